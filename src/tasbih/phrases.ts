// The phrases of the tasbih chooser, in order; a phrase is identified by its text.
// All thirteen are fully vowelled, each word as the remembrance library writes it
// (the Name «اللهِ» without marks on its lams, «لِلَّهِ» and «اللَّهُمَّ» with them),
// in Unicode's composed order of the marks. The counter's state is not stored, so
// a change of spelling needs no migration.
export const tasbihPhrases: readonly string[] = [
  'لَا إِلَهَ إِلَّا اللهُ',
  'الْحَمْدُ لِلَّهِ',
  'سُبْحَانَ اللهِ',
  'أَسْتَغْفِرُ اللهَ',
  'رَبِّ اغْفِرْ لِي',
  'اللهُ أَكْبَرُ',
  'اللَّهُمَّ صَلِّ وَسَلِّمْ وَبَارِكْ عَلَى سَيِّدِنَا مُحَمَّدٍ',
  'اللَّهُمَّ إِنَّكَ عَفُوٌّ تُحِبُّ الْعَفْوَ فَاعْفُ عَنِّي',
  'لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللهِ',
  'سُبْحَانَ اللهِ وَبِحَمْدِهِ',
  'سُبْحَانَ اللهِ الْعَظِيمِ',
  'أَسْتَغْفِرُ اللهَ الْعَظِيمَ',
  'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ',
];
