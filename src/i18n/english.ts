import { englishAccessibilityTexts } from './accessibilityTexts';
import { englishFeedbackTexts } from './feedbackTexts';

/**
 * The English texts. Most keys are the English text itself, a few are codes; screens pass keys,
 * so keys and texts are kept exactly as they have always been, odd spellings included.
 *
 * The first step of the sign-in screen names the download site, a setting of the app, so the table
 * is made from it.
 */
export function englishTable(downloadSite: string) {
  return {
    // Sign-in screen
    'SYNC TO PC': 'SYNC TO PC',
    'SCAN QR-CODE': 'SCAN QR Code',
    'Download Tembora on PC': `1. Download Tembora on PC (${downloadSite})`,
    'Open Tembora on PC': '2. Open Tembora on PC',
    'Scan QR Code by this app': '3. Scan QR Code by this app',

    // QR pairing screen
    scanInfrom: 'Scan QR-Code on computer screen to play the game',
    'Camera permission head': 'Camera permission not authorized',
    'Camera permission detail':
      'Please go to "Settings>Tembora" then allow the camera to scan QR-code.',

    // Menu: tabs, header and welcome pages ("Party mode" also on the Games tab)
    Games: 'Games',
    Program: 'Program',
    'Health Info': 'Health Info',
    Costume: 'Costume',
    EXIT: 'EXIT',
    LANGUAGE: 'LANGUAGE',
    'Use the phone as a controller': 'Use the phone as a controller',
    SettingText1:
      "From now on, you can't control a game on a computer. Use this phone to control everything in games.",
    'May required extra equipment': 'May required extra equipment',
    SettingText2:
      'Some games required a tight pant pocket, to make the phone attach to your leg. Some needed a chair. So, prepare for it.',
    'Keep distance': 'Keep distance',
    SettingText3: 'For your safety, keep a distance from everything at least 80 cm.',
    'Start Now': 'Start Now',
    'Party mode': 'Party mode',

    // Games tab ("PLAY" also on the Program tab, "Cancel" also in the health info dialog)
    Cancel: 'Cancel',
    PLAY: 'PLAY',
    'Waiting for host': 'Waiting for host',
    'Let your friend open TEMBORA':
      'Let your friend open TEMBORA on mobile and scan QR code on the computer',

    // Program tab ("Min" also on the health info tab and the result screen)
    'Select at least 6 games': 'Select at least 6 games',
    Min: 'Min',

    // Game screen ("OK" also in the health info dialog)
    'FOLLOW THE TUTORIAL': 'FOLLOW THE TUTORIAL',
    OK: 'OK',
    'Read the tutorial on the computer': 'Read the tutorial on the computer',
    'Set up your gesture then press Ready': 'Set up your gesture then press Ready',
    "Yes, I'm Ready": "Yes, I'm Ready",
    'GRAB YOUR PHONE FIRMLY': 'GRAB YOUR PHONE FIRMLY',
    'Pocket Instruction': 'Turn the screen out of your body,\nPut this side down into your pocket.',

    // Health info tab and its personal-data dialog ("Kcal" also on the result screen)
    TODAY: 'TODAY',
    'Total muscle use': 'Total muscle use',
    Kcal: 'Kcal',
    'Edit Personal Data': 'Edit Personal Data',
    'Edit your Information': 'Edit your Information',
    'for precise calories estimation': 'for precise calories estimation',
    Username: 'Username',
    Gender: 'Gender',
    MALE: 'MALE',
    FEMALE: 'FEMALE',
    Age: 'Age',
    'Height (cm)': 'Height (cm)',
    'Weight (kg)': 'Weight (kg)',
    APPLY: 'APPLY',
    'Edit data success fully': 'Edit data success fully',

    // Costume tab
    'NEW COSTUME': 'NEW COSTUME',
    'CURRENT COSTUME': 'CURRENT COSTUME',
    'Random Costume': 'Random Costume',
    DISCARD: 'DISCARD',
    REPLACE: 'REPLACE',

    // Result screen
    'YOUR TOTAL DATA': 'YOUR TOTAL DATA',
    'Play Again': 'Play Again',
    'Back to Menu': 'Back to Menu',
    'Exit Program': 'Exit Program',
    Continue: 'Continue',
    'See your performance': 'See your performance',

    // The PC not answering: the notice on every screen after pairing, the game screen's way out
    'The PC is not answering': 'The PC is not answering',
    'PC gone detail':
      'Tembora on the PC has stopped answering. Keep waiting, or leave this game and scan the QR code on the PC again. A game left this way is not counted.',
    'Keep waiting': 'Keep waiting',
    'Leave the game': 'Leave the game',

    // Connection trouble screen
    'Fail to connect to PC': 'Fail to connect to PC.\nPlease answer the following question.',
    'Did your computer and mobile were connected':
      'Did your computer and mobile were connected to the same WIFI/network ?',
    'Yes, they used the same WIFI': 'Yes, they used the same WIFI.',
    'No, they use different WIFI': 'No, they use different WIFI.',
    'Do you use Anti-virus?':
      'Do you use Anti-virus?\n(Some of the Anti-virus programs may block the connection of your PC and your phone.)',
    'Yes, I use Anti-virus': 'Yes, I use Anti-virus.',
    "No, I don't use Anti-virus": "No, I don't use Anti-virus.",
    'Do the following steps': 'Do the following steps.',
    'Change the WIFI of mobile and PC to the same': 'Change the WIFI of mobile and PC to the same.',
    "If it still doesn't work":
      "If it still doesn't work, please try to change to another network (e.g., Wifi or Mobile hotspot), close, and re-open Tembora.",
    'Restart your router': 'Restart your router.',
    'Close an anti-virus firewall or add an exception for Tembora':
      'Close an anti-virus firewall or add an exception for Tembora',
    'Close Tembora on a PC and a mobile phone': 'Close Tembora on a PC and a mobile phone',
    'Re-open Tembora and try again': 'Re-open Tembora and try again',

    ...englishFeedbackTexts,
    ...englishAccessibilityTexts,
  };
}

/** A key of the text tables; a screen that passes anything else does not compile. */
export type TextKey = keyof ReturnType<typeof englishTable>;

/** A table with a text for every key. */
export type TextTable = Readonly<Record<TextKey, string>>;
