/**
 * The Arabic table: Turkish source text → Arabic, a subset of the English keys. It also names the
 * branch inside the Arabic patterns.
 */
export const AR: Record<string, string> = {
  'Giriş yap': 'تسجيل الدخول',
  'Ben ustayım': 'أنا حرفي',
  'Dilini seç': 'اختر لغتك',
  'Aktif': 'نشط',
  'Yarın': 'غداً',

  // Branch groups
  'Tesisat & Isıtma': 'السباكة والتدفئة',
  'Elektrik & Elektronik': 'الكهرباء والإلكترونيات',
  'İnşaat & Tadilat': 'البناء والترميم',
  'Mobilya & Ahşap': 'الأثاث والأخشاب',
  'Beyaz Eşya & Klima': 'الأجهزة المنزلية والتكييف',

  // Branches
  'Su Tesisatçısı': 'سبّاك',
  'Elektrikçi': 'كهربائي',
  'Kombi Servisi': 'صيانة التدفئة',
  'Boya Badana': 'دهان',
  'Beyaz Eşya Servisi': 'صيانة الأجهزة المنزلية',
};
