/**
 * What a screen reader says for controls and pictures that show no text of their own: icons,
 * arrows, the rank letter, the coin count, the muscle map. "{n}", "{rank}" and the like are
 * filled in by `fillIn`.
 */
export const englishAccessibilityTexts = {
  'Back to sign-in': 'Back to sign-in',
  Back: 'Back',
  'Previous page': 'Previous page',
  'Next page': 'Next page',
  'Page {page} of {pages}': 'Page {page} of {pages}',
  'Play with a friend': 'Play with a friend',
  'Leave the party': 'Leave the party',
  'Pairing with the PC': 'Pairing with the PC',
  'The PC answers again': 'The PC answers again',
  'Program length': 'Program length',
  'Rank {rank}': 'Rank {rank}',
  '{n} coin': '{n} coin',
  '{n} coins': '{n} coins',
  coins: 'coins',
  'No muscle used today': 'No muscle used today',
  'Muscles used today': 'Muscles used today: {high} a lot, {middle} moderately, {low} a little',
};

export const thaiAccessibilityTexts: Readonly<
  Record<keyof typeof englishAccessibilityTexts, string>
> = {
  'Back to sign-in': 'กลับไปหน้าลงชื่อเข้าใช้',
  Back: 'ย้อนกลับ',
  'Previous page': 'หน้าก่อนหน้า',
  'Next page': 'หน้าถัดไป',
  'Page {page} of {pages}': 'หน้า {page} จาก {pages}',
  'Play with a friend': 'เล่นกับเพื่อน',
  'Leave the party': 'ออกจากปาร์ตี้',
  'Pairing with the PC': 'กำลังเชื่อมต่อกับ PC',
  'The PC answers again': 'PC ตอบสนองแล้ว',
  'Program length': 'ความยาวของโปรแกรม',
  'Rank {rank}': 'ระดับ {rank}',
  '{n} coin': '{n} เหรียญ',
  '{n} coins': '{n} เหรียญ',
  coins: 'เหรียญ',
  'No muscle used today': 'วันนี้ยังไม่ได้ใช้กล้ามเนื้อ',
  'Muscles used today': 'กล้ามเนื้อที่ใช้วันนี้: มาก {high} มัด ปานกลาง {middle} มัด เล็กน้อย {low} มัด',
};

/** A text with each "{name}" replaced by its value; a name without a value stays as it is. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
