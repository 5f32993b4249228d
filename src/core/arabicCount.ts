// Counted nouns in Arabic number agreement. The plural categories of
// Intl.PluralRules('ar') pick the noun's form: one and two have words of
// their own ("آية واحدة", "آيتان"), 3–10 take the plural ("7 آيات"), 11–99
// the accusative singular ("11 آيةً"), and 0 and 100–102 the singular.
const rules = new Intl.PluralRules('ar');

export interface ArabicNoun {
  /** The whole phrase for one: "آية واحدة". */
  one: string;
  /** The dual, which stands alone: "آيتان". */
  two: string;
  /** After 3–10 (and 103–110, …): "آيات". */
  few: string;
  /** After 11–99 (and 111–199, …): "آيةً". */
  many: string;
  /** After 0, 100–102, 200–202, …: "آية". */
  other: string;
}

export function arabicCount(n: number, noun: ArabicNoun): string {
  switch (rules.select(n)) {
    case 'one':
      return noun.one;
    case 'two':
      return noun.two;
    case 'few':
      return `${n} ${noun.few}`;
    case 'many':
      return `${n} ${noun.many}`;
    default:
      return `${n} ${noun.other}`;
  }
}
