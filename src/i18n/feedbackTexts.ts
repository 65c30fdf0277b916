import { PERSONAL_DATA_RANGES } from '../store/personalDataRanges';

const { age, height, weight } = PERSONAL_DATA_RANGES;

/**
 * Texts of the app's own notices when something goes wrong: a device without a camera, a pairing
 * that the server did not finish, personal data that no person has, progress that is not saved,
 * the web home open in another tab. The ranges come from the table the game server checks too, so
 * the texts never name other limits.
 */
export const englishFeedbackTexts = {
  // QR pairing screen
  'No camera head': 'No camera found',
  'No camera detail':
    'Codes come through the device panel above: press "Scan PC code" or "Scan party code".',
  'Cannot use this QR code': 'Cannot use this QR code',
  // {field} is the code's first field as written.
  'Cannot use this QR code detail':
    'This QR code cannot be used: "{field}" is not a PC address and port such as 192.168.1.20:8001. Scan the code that Tembora shows on the PC.',
  'Pairing not finished': 'Pairing not finished',
  'Pairing not finished detail':
    'The PC answered, but the game server did not confirm the pairing. Scan the code again.',

  // Personal-data dialog
  'Age out of range': `Age must be a whole number from ${age.min} to ${age.max}.`,
  'Height out of range': `Height must be from ${height.min} to ${height.max} cm.`,
  'Weight out of range': `Weight must be from ${weight.min} to ${weight.max} kg.`,

  // Storage: a save refused, and the web home open in two tabs of the same user
  'Progress cannot be saved': 'Progress cannot be saved',
  'Open in another tab': 'Tembora is open in another tab.',
  'Taken over by another tab': 'Tembora was opened in another tab. This tab saves nothing now.',
  'Use it here': 'Use it here',

  // Costume tab, when the game server refuses a spend this phone had counted on
  'Purchase refused': 'Costume not bought',
  'Purchase refused detail':
    'The game server holds fewer coins for you than this phone showed, so the costume was taken back and your coins now match the server.',
};

export const thaiFeedbackTexts: Readonly<Record<keyof typeof englishFeedbackTexts, string>> = {
  'No camera head': 'ไม่พบกล้อง',
  'No camera detail': 'รับโค้ดผ่านแผงอุปกรณ์ด้านบน: กด "Scan PC code" หรือ "Scan party code"',
  'Cannot use this QR code': 'ใช้ QR โค้ดนี้ไม่ได้',
  'Cannot use this QR code detail':
    'ใช้ QR โค้ดนี้ไม่ได้: "{field}" ไม่ใช่ที่อยู่และพอร์ตของ PC เช่น 192.168.1.20:8001 กรุณาสแกนโค้ดที่ Tembora แสดงบน PC',
  'Pairing not finished': 'เชื่อมต่อไม่สำเร็จ',
  'Pairing not finished detail': 'PC ตอบรับแล้ว แต่เซิร์ฟเวอร์เกมไม่ได้ยืนยันการเชื่อมต่อ กรุณาสแกนโค้ดอีกครั้ง',
  'Age out of range': `อายุต้องเป็นจำนวนเต็มตั้งแต่ ${age.min} ถึง ${age.max} ปี`,
  'Height out of range': `ส่วนสูงต้องอยู่ระหว่าง ${height.min} ถึง ${height.max} ซม.`,
  'Weight out of range': `น้ำหนักต้องอยู่ระหว่าง ${weight.min} ถึง ${weight.max} กก.`,
  'Progress cannot be saved': 'ไม่สามารถบันทึกความคืบหน้าได้',
  'Open in another tab': 'Tembora เปิดอยู่ในแท็บอื่น',
  'Taken over by another tab': 'Tembora ถูกเปิดในแท็บอื่นแล้ว แท็บนี้จะไม่บันทึกข้อมูลอีก',
  'Use it here': 'ใช้ที่แท็บนี้',
  'Purchase refused': 'ซื้อชุดไม่สำเร็จ',
  'Purchase refused detail':
    'เซิร์ฟเวอร์เกมมีเหรียญของคุณน้อยกว่าที่โทรศัพท์แสดง จึงยกเลิกชุดที่ได้มา และปรับจำนวนเหรียญให้ตรงกับเซิร์ฟเวอร์แล้ว',
};
