// The number of remembrances on a category tile, in Arabic number agreement:
// the plural categories of Intl.PluralRules('ar') pick the counted noun's form.
const rules = new Intl.PluralRules('ar');

export function dhikrCountLabel(n: number): string {
  switch (rules.select(n)) {
    case 'one':
      return 'ذكر واحد';
    case 'two':
      return 'ذكران';
    case 'few': // 3–10, 103–110, …
      return `${n} أذكار`;
    case 'many': // 11–99, 111–199, …
      return `${n} ذكراً`;
    default: // 0, 100–102, 200–202, …
      return `${n} ذكر`;
  }
}
