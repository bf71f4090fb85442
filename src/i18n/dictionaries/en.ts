/**
 * The English table: Turkish source text → English. It is also the fallback of every language
 * but Turkish while their machine translations are pending, and it names the branch inside the
 * English patterns.
 */
export const EN: Record<string, string> = {
  // Sign-in, registration and role choice
  'Giriş yap': 'Sign in',
  'Ücretsiz üye ol': 'Create a free account',
  'Tekrar hoş geldin': 'Welcome back',
  'E-posta adresi': 'Email address',
  'Şifre': 'Password',
  'Şifremi unuttum': 'Forgot password',
  'Üye ol': 'Sign up',
  'Devam et': 'Continue',
  'Hizmet arıyorum': 'I need a service',
  'Ben ustayım': 'I am a professional',
  'Profilini tamamla': 'Complete your profile',
  'Hesabını oluştur': 'Create your account',
  'Giriş yapılıyor...': 'Signing in…',
  '{count} hizmet için müşteri talepleriyle eşleştirileceksin.':
    'You will be matched with customer requests for {count} services.',

  // Search
  'Usta ara': 'Find a professional',
  'ARADIĞIN USTA': 'PROFESSION',
  'Tüm branşlar': 'All professions',
  'En yakın': 'Nearest',
  'Şimdi müsait': 'Available now',
  'Doğrulanmış': 'Verified',
  'Usta branşı seç': 'Select a profession',
  '246 branş içinde ara': 'Search 246 professions',
  'Seçili branşta usta adı ara': 'Search by professional name in the selected category',
  'Kadıköy, İstanbul': 'Kadıköy, Istanbul',

  // Tabs and profile
  'Ana Sayfa': 'Home',
  'Ara': 'Search',
  'Talepler': 'Requests',
  'İşler': 'Jobs',
  'Mesajlar': 'Messages',
  'Profil': 'Profile',
  'Profilim': 'My profile',
  'Çıkış yap': 'Sign out',

  // Language chooser
  'Dil': 'Language',
  'Uygulama dili': 'App language',
  'Dilini seç': 'Choose your language',
  'Bu dille devam et': 'Continue with this language',

  // Requests, chat and skills
  'Talebi yayınla': 'Publish request',
  'Örn. 1.000 - 1.500 TL': 'Example: 1,000–1,500 TRY',
  'Mesaj yaz...': 'Write a message…',
  'Birden fazla hizmet seçebilirsin. Yalnızca seçtiğin işler için aramalarda görünür ve bildirim alırsın.':
    'Select multiple services. You will appear in searches and receive alerts only for the services you choose.',

  // Error messages shown through t
  'Oturum gerekli.': 'Sign-in is required.',
  'Oturum geçersiz veya süresi dolmuş.': 'Your session is invalid or has expired.',
  'Bu e-posta zaten kayıtlı.': 'This email is already registered.',
  'E-posta veya şifre hatalı.': 'Incorrect email or password.',
  'Sunucu işlemi tamamlanamadı.': 'The server could not complete the operation.',
  'Bağlantı hatası': 'Connection error',

  // Branch groups
  'Tesisat & Isıtma': 'Plumbing & Heating',
  'Elektrik & Elektronik': 'Electrical & Electronics',
  'İnşaat & Tadilat': 'Construction & Renovation',
  'Mobilya & Ahşap': 'Furniture & Woodwork',
  'Beyaz Eşya & Klima': 'Appliances & Air Conditioning',
  'Oto & Ulaşım': 'Automotive & Transport',
  'Temizlik & Bakım': 'Cleaning & Maintenance',
  'Diğer Uzmanlıklar': 'Other Specialties',
  'Dekorasyon & Tasarım': 'Decoration & Design',
  'Taşımacılık & Lojistik': 'Moving & Logistics',
  'Bahçe & Tarım': 'Garden & Agriculture',
  'Organizasyon & Etkinlik': 'Events & Organization',
  'Tekstil & Kişisel': 'Textile & Personal Care',
  'Evcil Hayvan': 'Pet Services',
  'Endüstriyel Servis': 'Industrial Service',
  'Deniz & Tekne': 'Marine & Boat',
  'Kurumsal Teknik': 'Corporate Technical',
  'Enerji & Çevre': 'Energy & Environment',

  // Branches
  'Su Tesisatçısı': 'Plumber',
  'Sıhhi Tesisat Kurulumu': 'Plumbing Installation',
  'Su Deposu Montajı': 'Water Tank Installation',
  'Su Deposu Tamiri': 'Water Tank Repair',
  'Hidrofor Montajı': 'Booster Pump Installation',
  'Hidrofor Servisi': 'Booster Pump Service',
  'Gider Açma': 'Drain Unblocking',
  'Su Kaçağı Tespiti': 'Water Leak Detection',
  'Petek Temizleme': 'Radiator Cleaning',
  'Elektrikçi': 'Electrician',
  'Elektrik Tesisatı': 'Electrical Installation',
  'Aydınlatma Montajı': 'Lighting Installation',
  'Avize Montajı': 'Chandelier Installation',
  'Kombi Servisi': 'Boiler Service',
  'Kalorifer Ustası': 'Heating Technician',
  'Yerden Isıtma': 'Underfloor Heating',
  'Boya Badana': 'Painting',
  'Alçı Ustası': 'Plasterer',
  'Duvar Kağıdı Ustası': 'Wallpaper Installer',
  'Klima Servisi': 'Air Conditioner Service',
  'Oto Tamircisi': 'Auto Mechanic',
  'Çilingir': 'Locksmith',
  'Bilgisayar Tamiri': 'Computer Repair',
  'Kaynakçı': 'Welder',
  'Bahçıvan': 'Gardener',
  'Ev Temizliği': 'Home Cleaning',
  'Beyaz Eşya Servisi': 'Home Appliance Repair',
  'Çamaşır Makinesi': 'Washing Machine Repair',
  'Bulaşık Makinesi': 'Dishwasher Repair',
  'Buzdolabı Tamiri': 'Refrigerator Repair',
  'Kurutma Makinesi': 'Dryer Repair',
  'Fırın Tamiri': 'Oven Repair',
};
