// The calculation methods' names in Arabic, as the method chooser lists
// them, by the service's method number (prayerMethod.ts). Apart from the
// table so that the first load does not carry them.

export const PRAYER_METHOD_NAMES: Readonly<Record<number, string>> = {
  5: 'الهيئة المصرية العامة للمساحة',
  3: 'رابطة العالم الإسلامي',
  4: 'جامعة أم القرى، مكة المكرمة',
  2: 'الجمعية الإسلامية لأمريكا الشمالية',
  1: 'جامعة العلوم الإسلامية، كراتشي',
  8: 'منطقة الخليج',
  9: 'الكويت',
  10: 'قطر',
  11: 'مجلس الشؤون الإسلامية، سنغافورة',
  17: 'إدارة الشؤون الإسلامية، ماليزيا',
  20: 'وزارة الشؤون الدينية، إندونيسيا',
  18: 'تونس',
  19: 'الجزائر',
  21: 'المغرب',
  12: 'اتحاد المنظمات الإسلامية في فرنسا',
  7: 'معهد الجيوفيزياء، جامعة طهران',
};
