/*
 * Builds the Thai counterpart of the English table for a given download site. The screen texts are
 * written out here, and the notices and screen reader texts are spread in after them from their
 * own modules. The English table is imported as a type alone, so it sets which keys must exist
 * without being loaded at run time. A key added there stops this function from compiling until its
 * Thai text exists here or in one of the two spread tables. Each call makes a new object, and the
 * site goes into just one of its texts.
 */
import type { TextTable } from './english';
import { thaiAccessibilityTexts } from './accessibilityTexts';
import { thaiFeedbackTexts } from './feedbackTexts';

/**
 * The Thai texts, typed by the English table so that a missing or extra key does not compile.
 * Technical words stay in Latin letters, as Thai players see them on their PC and phone.
 */
export function thaiTable(downloadSite: string): TextTable {
  // The keys are what screens look up, so odd ones such as `scanInfrom` must stay as the English
  // table spells them; only the values are translated. Latin words keep their exact case, since
  // "WIFI" and "Wifi" are checked as separate words, and the sign-in steps keep their leading "1.
  // ", "2. " and "3. ". Values have no outer white space, though line breaks inside them are fine:
  // for "dl.example.org" the first step ends in a new line, two tabs and "(dl.example.org)". The
  // spreads come last, so their text would win over one written above under the same key.
  return {
    // Sign-in screen; the first step puts the address on its own, indented line.
    'SYNC TO PC': 'เชื่อมต่อกับ PC',
    'SCAN QR-CODE': 'สแกน QR Code',
    'Download Tembora on PC': `1. ดาวน์โหลด Tembora บน PC\n\t\t(${downloadSite})`,
    'Open Tembora on PC': '2. เปิด Tembora บน PC',
    'Scan QR Code by this app': '3. สแกน QR Code ด้วย app นี้',

    // QR pairing screen
    scanInfrom: 'สแกน QR-Code บนหน้าจอคอมพิวเตอร์เพื่อเริ่มเล่นเกม',
    'Camera permission head': 'ยังไม่ได้อนุญาตให้ใช้กล้อง',
    'Camera permission detail': 'กรุณาไปที่ "Settings>Tembora" แล้วอนุญาตให้ใช้กล้องเพื่อสแกน QR-code',

    // Menu: tabs, header and welcome pages
    Games: 'เกมต่างๆ',
    Program: 'โปรแกรม',
    'Health Info': 'ข้อมูล',
    Costume: 'แต่งตัว',
    EXIT: 'ออก',
    LANGUAGE: 'ภาษา',
    'Use the phone as a controller': 'ใช้มือถือเป็นรีโมตคอนโทรล',
    SettingText1: 'ต่อจากนี้ในคอมจะคลิกไม่ได้ ใช้มือถือแทนรีโมตในการควบคุมเกมทั้งหมด',
    'May required extra equipment': 'บางเกมต้องการอุปกรณ์เสริม',
    SettingText2:
      'บางเกมต้องนำมือถือใส่กระเป๋ากางเกง ควรเป็นกระเป๋าที่แนบสนิทไปกับขาจะดีที่สุด และบางเกมต้องใช้เก้าอี้ เตรียมเอาไว้ด้วยนะ',
    'Keep distance': 'เว้นระยะห่างจากสิ่งกีดขวาง',
    SettingText3: 'เว้นพื้นที่รอบๆ ให้ห่างจากสิ่งกีดขวาง อย่างน้อย 80 ซม. เพื่อความปลอดภัย',
    'Start Now': 'เริ่มเลย',
    'Party mode': 'โหมดปาร์ตี้',

    // Games tab
    Cancel: 'ยกเลิก',
    PLAY: 'เล่นเลย',
    'Waiting for host': 'รอโฮสต์',
    'Let your friend open TEMBORA': 'ให้เพื่อนเปิด TEMBORA ใน mobile และสแกน QR code บนคอมพิวเตอร์',

    // Program tab
    'Select at least 6 games': 'เลือกอย่างน้อย 6 เกม',
    Min: 'นาที',

    // Game screen
    'FOLLOW THE TUTORIAL': 'ทำตามวิธีเล่น',
    OK: 'ตกลง',
    'Read the tutorial on the computer': 'อ่านวิธีเล่นบนหน้าจอคอมพิวเตอร์',
    'Set up your gesture then press Ready': 'เตรียมท่าให้พร้อม แล้วกดปุ่มพร้อม',
    "Yes, I'm Ready": 'พร้อมแล้ว',
    'GRAB YOUR PHONE FIRMLY': 'จับมือถือให้แน่น',
    'Pocket Instruction': 'หันจอออกจากตัว เอาด้าน\nนี้ใส่กระเป๋ากางเกง',

    // Health info tab and its personal-data dialog
    TODAY: 'วันนี้',
    'Total muscle use': 'กล้ามเนื้อที่ใช้ทั้งหมด',
    Kcal: 'แคลอรี่',
    'Edit Personal Data': 'แก้ไขข้อมูลส่วนตัว',
    'Edit your Information': 'แก้ไขข้อมูลของคุณ',
    'for precise calories estimation': 'เพื่อคำนวณแคลอรี่ได้แม่นยำขึ้น',
    Username: 'ชื่อผู้ใช้',
    Gender: 'เพศ',
    MALE: 'ชาย',
    FEMALE: 'หญิง',
    Age: 'อายุ',
    'Height (cm)': 'ส่วนสูง (ซม.)',
    'Weight (kg)': 'น้ำหนัก (กก.)',
    APPLY: 'บันทึก',
    'Edit data success fully': 'แก้ไขข้อมูลสำเร็จ',

    // Costume tab
    'NEW COSTUME': 'ชุดใหม่!',
    'CURRENT COSTUME': 'ชุดปัจจุบัน',
    'Random Costume': 'สุ่มชุด',
    DISCARD: 'ไม่เอา',
    REPLACE: 'เปลี่ยนชุด',

    // Result screen
    'YOUR TOTAL DATA': 'ข้อมูลรวมของคุณ',
    'Play Again': 'เล่นอีกครั้ง',
    'Back to Menu': 'กลับสู่เมนู',
    'Exit Program': 'ออกจากโปรแกรม',
    Continue: 'ไปต่อ',
    'See your performance': 'ดูผลงานของคุณ',

    // The PC not answering
    'The PC is not answering': 'PC ไม่ตอบสนอง',
    'PC gone detail':
      'Tembora บน PC หยุดตอบสนอง รอต่อไป หรือออกจากเกมนี้แล้วสแกน QR code บน PC อีกครั้ง เกมที่ออกด้วยวิธีนี้จะไม่ถูกนับ',
    'Keep waiting': 'รอต่อไป',
    'Leave the game': 'ออกจากเกม',

    // Connection trouble screen; the heading fits on one line in Thai.
    'Fail to connect to PC': 'Scan QR code ไม่สำเร็จ กรุณาเลือกตัวเลือกต่อไปนี้',
    'Did your computer and mobile were connected':
      'คอมพิวเตอร์และ mobile ของคุณเชื่อมต่อ WIFI/เครือข่ายเดียวกันหรือไม่?',
    'Yes, they used the same WIFI': 'ใช่ ใช้ WIFI เดียวกัน',
    'No, they use different WIFI': 'ไม่ใช่ ใช้ WIFI คนละตัวกัน',
    'Do you use Anti-virus?':
      'คุณใช้ Anti-virus หรือไม่?\n(Anti-virus บางโปรแกรมอาจบล็อกการเชื่อมต่อระหว่าง PC กับมือถือของคุณ)',
    'Yes, I use Anti-virus': 'ใช่ ฉันใช้ Anti-virus',
    "No, I don't use Anti-virus": 'ไม่ ฉันไม่ได้ใช้ Anti-virus',
    'Do the following steps': 'ทำตามขั้นตอนต่อไปนี้',
    'Change the WIFI of mobile and PC to the same': 'เปลี่ยน WIFI ของ mobile และ PC ให้เป็นตัวเดียวกัน',
    "If it still doesn't work":
      'ถ้ายังเชื่อมต่อไม่ได้ ลองเปลี่ยนไปใช้เครือข่ายอื่น (เช่น Wifi หรือ Mobile hotspot) แล้วปิดและเปิด Tembora ใหม่',
    'Restart your router': 'รีสตาร์ทเราเตอร์ของคุณ',
    'Close an anti-virus firewall or add an exception for Tembora':
      'ปิดไฟร์วอลล์ของ anti-virus หรือเพิ่ม Tembora เป็นข้อยกเว้น',
    'Close Tembora on a PC and a mobile phone': 'ปิด Tembora ทั้งบน PC และ mobile',
    'Re-open Tembora and try again': 'เปิด Tembora ใหม่แล้วลองอีกครั้ง',

    ...thaiFeedbackTexts,
    ...thaiAccessibilityTexts,
  };
}
