// The part of a verse the qibla tab quotes, and where it stands.
export const QIBLA_VERSE = '﴿ فَوَلِّ وَجْهَكَ شَطْرَ الْمَسْجِدِ الْحَرَامِ ﴾';
export const QIBLA_VERSE_SOURCE = { chapter: 2, chapterName: 'البقرة', verse: 144 } as const;
export const QIBLA_VERSE_CITATION = `[${QIBLA_VERSE_SOURCE.chapterName}: ${QIBLA_VERSE_SOURCE.verse}]`;
