// A counted noun in Arabic number agreement. The plural categories of
// Intl.PluralRules('ar') pick the form: one (1), two (2), few (3–10,
// 103–110, …: the plural), many (11–99, 111–199, …: the accusative singular),
// other (100–102, 200–202, …: the genitive singular) and zero. In each form
// "#" stands for the number, written in ASCII digits.
const rules = new Intl.PluralRules('ar');

export interface CountForms {
  zero?: string;
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
}

export function arabicCount(n: number, forms: CountForms): string {
  const category = rules.select(n);
  const form = (category === 'zero' ? forms.zero : forms[category]) ?? forms.other;
  return form.replaceAll('#', String(n));
}

/** "يوم واحد", "يومان", "7 أيام", "15 يوماً", "100 يوم". */
export const DAYS: CountForms = { one: 'يوم واحد', two: 'يومان', few: '# أيام', many: '# يوماً', other: '# يوم' };
/** "آية واحدة", "آيتان", "4 آيات", "50 آية", "286 آية". */
export const VERSES: CountForms = { one: 'آية واحدة', two: 'آيتان', few: '# آيات', many: '# آية', other: '# آية' };
/** "ورد واحد", "وردان", "3 أوراد", "11 ورداً", "100 ورد". */
export const PORTIONS: CountForms = { one: 'ورد واحد', two: 'وردان', few: '# أوراد', many: '# ورداً', other: '# ورد' };
/** After the preposition: "بورد واحد", "بوردين", "بـ3 أوراد", "بـ11 ورداً", "بـ100 ورد" (as in "متأخر بوردين"). */
export const BY_PORTIONS: CountForms = { one: 'بورد واحد', two: 'بوردين', few: 'بـ# أوراد', many: 'بـ# ورداً', other: 'بـ# ورد' };
/** "نتيجة واحدة", "نتيجتان", "3 نتائج", "50 نتيجة". */
export const RESULTS: CountForms = { one: 'نتيجة واحدة', two: 'نتيجتان', few: '# نتائج', many: '# نتيجة', other: '# نتيجة' };
/** "ذكر واحد", "ذكران", "3 أذكار", "33 ذكراً", "100 ذكر". */
export const DHIKRS: CountForms = { one: 'ذكر واحد', two: 'ذكران', few: '# أذكار', many: '# ذكراً', other: '# ذكر' };
