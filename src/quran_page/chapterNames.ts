// Other names and spellings that readers type for a chapter, beside the name
// the text source gives. Hamza, alef forms, ta marbuta and the article are
// already taken care of by the folding and the matching; what is here are the
// names themselves: the spelled-out opening letters (ياسين for يس), the
// chapter's other well-known names (بني إسرائيل, براءة, عم, تبارك) and the
// plain spellings of names the Uthmani way writes otherwise.
export const CHAPTER_ALIASES: Readonly<Record<number, readonly string[]>> = {
  1: ['الحمد', 'أم الكتاب', 'السبع المثاني'],
  3: ['عمران'],
  5: ['العقود'],
  9: ['براءة'],
  16: ['النعم'],
  17: ['الاسرا', 'بني إسرائيل', 'بنى اسرائيل', 'سبحان'],
  20: ['طاها', 'طاهى'],
  32: ['الم تنزيل', 'المضاجع'],
  35: ['الملائكة'],
  36: ['ياسين', 'يا سين', 'يسن'],
  38: ['صاد'],
  40: ['المؤمن', 'الطول'],
  41: ['حم السجدة', 'السجدة الثانية', 'المصابيح'],
  45: ['الشريعة'],
  47: ['القتال'],
  50: ['قاف'],
  55: ['الرحمان'],
  59: ['بني النضير'],
  60: ['الامتحان'],
  66: ['المتحرم'],
  67: ['تبارك', 'المنجية'],
  68: ['ن', 'نون', 'ن والقلم'],
  70: ['سأل سائل'],
  76: ['الدهر', 'هل أتى'],
  78: ['عم', 'عم يتساءلون', 'التساؤل'],
  83: ['التطفيف'],
  87: ['سبح'],
  94: ['الانشراح', 'ألم نشرح'],
  96: ['اقرأ'],
  98: ['لم يكن', 'القيمة'],
  99: ['الزلزال'],
  102: ['ألهاكم'],
  107: ['أرأيت', 'الدين'],
  109: ['الكافرين'],
  111: ['تبت', 'اللهب', 'أبي لهب'],
  112: ['التوحيد'],
};
