/**
 * The words of the app's Thai texts, as a Thai reader sees them. Thai is written without spaces
 * between words, and a browser's dictionary splits some of them where no reader would (the
 * "ตัว|เลือก" of "ตัวเลือก", "เป็นก|ระเป๋า", "แท็|บอื่น"), so the app divides its texts itself:
 * the longest of these words at each place. A test keeps every Thai text wholly made of them.
 */
export const THAI_WORDS: readonly string[] = [
  // Pairing, sign-in and the connection trouble screen
  'เชื่อมต่อ กับ สแกน ดาวน์โหลด บน เปิด ด้วย นี้ หน้าจอ จอ คอมพิวเตอร์ เพื่อ เริ่ม',
  'เล่น เกม ยัง ไม่ ได้ อนุญาต ให้ ใช้ กล้อง กรุณา ไป ที่ แล้ว สำเร็จ เลือก',
  'ตัวเลือก ต่อไป ต่อไปนี้ ต่อ เครือข่าย เดียวกัน หรือ ใช่ ไม่ใช่ คนละ ตัว กัน คุณ',
  'บาง โปรแกรม อาจ บล็อก การ ระหว่าง มือถือ ของ ฉัน ทำตาม ทำ ตาม ขั้นตอน เปลี่ยน',
  'และ เป็น ถ้า ลอง อื่น เช่น ปิด ใหม่ รีสตาร์ท เราเตอร์ ไฟร์วอลล์ เพิ่ม ข้อยกเว้น',
  'ทั้ง อีก ครั้ง รับ โค้ด ผ่าน แผง อุปกรณ์ ด้าน กด ที่อยู่ พอร์ต แสดง ตอบรับ แต่',
  'เซิร์ฟเวอร์ ยืนยัน',
  // Menu, welcome pages, tabs
  'ต่างๆ ข้อมูล แต่งตัว ออก ภาษา รีโมต คอนโทรล ต่อจากนี้ ใน คอม จะ คลิก แทน ควบคุม',
  'ทั้งหมด ต้องการ ต้อง เสริม นำ ใส่ กระเป๋า กางเกง ควร แนบ สนิท ขา ดี ที่สุด',
  'เก้าอี้ เตรียม เอา ไว้ นะ เว้น ระยะ ห่าง จาก สิ่ง กีดขวาง พื้นที่ รอบๆ อย่างน้อย',
  'ความ ปลอดภัย ซม เลย โหมด ปาร์ตี้ ยกเลิก รอ โฮสต์ เพื่อน นาที',
  // A game and its result
  'วิธี ตกลง อ่าน ท่า พร้อม ปุ่ม จับ แน่น หัน วันนี้ กล้ามเนื้อ แคลอรี่ แก้ไข',
  'ส่วนตัว คำนวณ แม่นยำ ขึ้น ชื่อ ผู้ใช้ เพศ ชาย หญิง อายุ ส่วนสูง น้ำหนัก กก',
  'บันทึก ชุด ปัจจุบัน สุ่ม รวม กลับ สู่ เมนู ดู ผลงาน ตอบสนอง หยุด ถูก นับ',
  // The app's own notices
  'พบ จำนวนเต็ม ตั้งแต่ ถึง ปี อยู่ สามารถ ความคืบหน้า แท็บ ซื้อ มี เหรียญ น้อย กว่า',
  'โทรศัพท์ จึง มา ปรับ จำนวน ตรง กำลัง',
  // Labels read out by a screen reader, and the Health Info tab's muscles
  'หน้า ลงชื่อ เข้าใช้ ย้อนกลับ ก่อนหน้า ถัดไป ความยาว ระดับ มาก มัด ปานกลาง เล็กน้อย',
]
  .join(' ')
  .split(' ');

/** Thai letters, vowels, tone marks and digits: U+0E00 to U+0E7F. */
export const isThai = (code: number): boolean => code >= 0x0e00 && code <= 0x0e7f;

/** Vowels above and below, tone marks and the like: they belong to the letter before them. */
export const isThaiMark = (code: number): boolean =>
  code === 0x0e31 || (code >= 0x0e33 && code <= 0x0e3a) || (code >= 0x0e47 && code <= 0x0e4e);

/** The listed words by their first letter, longest first; made when first needed. */
let byFirstLetter: ReadonlyMap<string, readonly string[]> | undefined;

function wordsStartingWith(letter: string): readonly string[] | undefined {
  if (!byFirstLetter) {
    const map = new Map<string, string[]>();
    for (const word of THAI_WORDS) {
      const first = word[0] ?? '';
      const words = map.get(first);
      if (words) words.push(word);
      else map.set(first, [word]);
    }
    // Longest first: the longest word at a place wins.
    for (const words of map.values()) words.sort((a, b) => b.length - a.length);
    byFirstLetter = map;
  }
  return byFirstLetter.get(letter);
}

/** A piece of a text: a run of other characters, a known Thai word, or Thai the list lacks. */
export interface TextPiece {
  readonly text: string;
  readonly kind: 'other' | 'word' | 'unknown';
}

/** The text cut into its Thai words and the runs between them, in order; joined, the text. */
export function thaiPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const push = (piece: string, kind: TextPiece['kind']) => {
    const last = pieces.at(-1);
    if (kind !== 'word' && last?.kind === kind)
      pieces[pieces.length - 1] = { kind, text: last.text + piece };
    else pieces.push({ text: piece, kind });
  };
  let at = 0;
  while (at < text.length) {
    if (!isThai(text.charCodeAt(at))) {
      let end = at + 1;
      while (end < text.length && !isThai(text.charCodeAt(end))) end++;
      push(text.slice(at, end), 'other');
      at = end;
      continue;
    }
    // A word ends where a letter does, never before a mark of the next one.
    const word = wordsStartingWith(text[at] ?? '')?.find(
      (candidate) =>
        text.startsWith(candidate, at) && !isThaiMark(text.charCodeAt(at + candidate.length)),
    );
    if (word === undefined) {
      push(text[at] ?? '', 'unknown');
      at += 1;
    } else {
      push(word, 'word');
      at += word.length;
    }
  }
  return pieces;
}
