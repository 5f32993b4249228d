// The phrases of the tasbih chooser, in order; a phrase is identified by its text.
// Texts are kept exactly as written, marks included: in the last phrase the
// shadda of its third word comes before the kasra (not in normalised order),
// so do not let an editor normalise this file.
export const tasbihPhrases: readonly string[] = [
  'لا إله إلا الله',
  'الحمد لله',
  'سبحان الله',
  'أستغفر الله',
  'رب اغفر لي',
  'الله أكبر',
  'اللهم صل وسلم وبارك على سيدنا محمد',
  'اللهم إنك عفو تحب العفو فاعفُ عني',
  'لا حول ولا قوة إلا بالله',
  'سبحان الله وبحمده',
  'سبحان الله العظيم',
  'أستغفر الله العظيم',
  'الْحَمْدُ للّهِ رَبِّ الْعَالَمِينَ',
];
