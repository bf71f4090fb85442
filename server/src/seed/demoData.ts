/** Demo accounts created on the first start with an empty database. */
export type DemoPro = {
  id: string;
  name: string;
  branch: string;
  branches: string[];
  rating: number;
  reviews: number;
  price: string;
  lat: number;
  lng: number;
  experience: number;
  serviceRadiusKm?: number;
  workStart?: string;
  workEnd?: string;
  phone: string;
};

export type DemoRequest = {
  branch: string;
  title: string;
  description: string;
  address: string;
  lat: number;
  lng: number;
  budget: string;
  urgent: boolean;
  minutesAgo: number;
};

export const DEMO_CUSTOMER = {
  id: 'demo-customer',
  email: 'musteri@demo.kelvano.app',
  name: 'Ayşe Kaya',
  phone: '0532 400 10 20',
  lat: 41.015,
  lng: 28.979,
  address: 'Alemdar Mah., Fatih, İstanbul',
};

export const DEMO_ADMIN_NAME = 'Kelvano Yönetim';

/** Around the city centre (41.015, 28.979) and the demo town Altınoluk (39.5809, 26.7387). */
export const DEMO_PROS: DemoPro[] = [
  {
    id: '1',
    name: 'Mehmet Yıldız',
    branch: 'Su Tesisatçısı',
    branches: ['Su Tesisatçısı', 'Sıhhi Tesisat Kurulumu', 'Su Deposu Montajı', 'Su Deposu Tamiri', 'Hidrofor Montajı', 'Hidrofor Servisi', 'Gider Açma', 'Su Kaçağı Tespiti', 'Petek Temizleme'],
    rating: 4.9,
    reviews: 127,
    price: '₺750’den',
    lat: 41.0155,
    lng: 28.979,
    experience: 14,
    phone: '0532 101 20 30',
  },
  {
    id: '2',
    name: 'Ayhan Elektrik',
    branch: 'Elektrikçi',
    branches: ['Elektrikçi', 'Elektrik Tesisatı', 'Aydınlatma Montajı', 'Avize Montajı'],
    rating: 4.8,
    reviews: 89,
    price: '₺650’den',
    lat: 41.021,
    lng: 28.971,
    experience: 9,
    phone: '0533 202 31 41',
  },
  {
    id: '3',
    name: 'Serkan Demir',
    branch: 'Kombi Servisi',
    branches: ['Kombi Servisi', 'Kalorifer Ustası', 'Petek Temizleme', 'Yerden Isıtma'],
    rating: 4.7,
    reviews: 64,
    price: '₺900’den',
    lat: 41.008,
    lng: 28.988,
    experience: 11,
    phone: '0535 303 42 52',
  },
  {
    id: '4',
    name: 'Renk Boya Atölyesi',
    branch: 'Boya Badana',
    branches: ['Boya Badana', 'Alçı Ustası', 'Duvar Kağıdı Ustası'],
    rating: 4.9,
    reviews: 203,
    price: 'Teklif al',
    lat: 41.0285,
    lng: 28.9905,
    experience: 16,
    phone: '0536 404 53 63',
  },
  {
    id: '5',
    name: 'Hakan Öztürk',
    branch: 'Beyaz Eşya Servisi',
    branches: ['Çamaşır Makinesi', 'Bulaşık Makinesi', 'Buzdolabı Tamiri', 'Kurutma Makinesi', 'Fırın Tamiri'],
    rating: 4.8,
    reviews: 156,
    price: '₺700’den',
    lat: 41.0118,
    lng: 28.9655,
    experience: 12,
    phone: '0537 505 64 74',
  },
  {
    id: 'demo-alt-1',
    name: 'Kemal Aydın',
    branch: 'Su Tesisatçısı',
    branches: ['Su Tesisatçısı', 'Sıhhi Tesisat Kurulumu', 'Gider Açma', 'Su Kaçağı Tespiti', 'Hidrofor Servisi'],
    rating: 4.9,
    reviews: 84,
    price: '₺800’den',
    lat: 39.5809,
    lng: 26.7387,
    experience: 13,
    serviceRadiusKm: 20,
    workStart: '08:00',
    workEnd: '20:00',
    phone: '0538 606 75 85',
  },
  {
    id: 'demo-alt-2',
    name: 'Körfez Elektrik',
    branch: 'Elektrikçi',
    branches: ['Elektrikçi', 'Elektrik Arıza Tespiti', 'Aydınlatma Montajı', 'Güvenlik Kamerası'],
    rating: 4.8,
    reviews: 61,
    price: '₺700’den',
    lat: 39.5836,
    lng: 26.7458,
    experience: 11,
    serviceRadiusKm: 25,
    workStart: '08:30',
    workEnd: '21:00',
    phone: '0539 707 86 96',
  },
  {
    id: 'demo-alt-3',
    name: 'Murat Şahin',
    branch: 'Genel Tadilat',
    branches: ['Genel Tadilat', 'Boya Badana', 'Fayans Ustası', 'Su Yalıtımı'],
    rating: 4.9,
    reviews: 109,
    price: 'Teklif al',
    lat: 39.5902,
    lng: 26.7591,
    experience: 17,
    serviceRadiusKm: 35,
    workStart: '08:00',
    workEnd: '19:00',
    phone: '0541 808 97 07',
  },
  {
    id: 'demo-alt-4',
    name: 'İda Ahşap Atölyesi',
    branch: 'Marangoz',
    branches: ['Marangoz', 'Mobilya Tamiri', 'Mutfak Dolabı', 'Pergola Yapımı'],
    rating: 4.7,
    reviews: 48,
    price: '₺900’den',
    lat: 39.5874,
    lng: 26.7239,
    experience: 19,
    serviceRadiusKm: 30,
    workStart: '09:00',
    workEnd: '18:30',
    phone: '0542 909 08 18',
  },
  {
    id: 'demo-alt-5',
    name: 'Ercan Kılıç',
    branch: 'Beyaz Eşya Servisi',
    branches: ['Beyaz Eşya Servisi', 'Buzdolabı Tamiri', 'Çamaşır Makinesi Tamiri', 'Bulaşık Makinesi Tamiri'],
    rating: 4.8,
    reviews: 132,
    price: '₺750’den',
    lat: 39.5748,
    lng: 26.7547,
    experience: 15,
    serviceRadiusKm: 35,
    workStart: '08:00',
    workEnd: '20:00',
    phone: '0543 111 19 29',
  },
  {
    id: 'demo-alt-6',
    name: 'Zeytinli Oto Servis',
    branch: 'Oto Tamircisi',
    branches: ['Oto Tamircisi', 'Motor Mekanik', 'Oto Elektrik', 'Yol Yardım'],
    rating: 4.7,
    reviews: 76,
    price: '₺850’den',
    lat: 39.5688,
    lng: 26.7476,
    experience: 14,
    serviceRadiusKm: 40,
    workStart: '08:00',
    workEnd: '22:00',
    phone: '0544 222 20 30',
  },
  {
    id: 'demo-alt-7',
    name: 'Serin Klima',
    branch: 'Klima Servisi',
    branches: ['Klima Servisi', 'Klima Montajı', 'Klima Bakımı', 'Klima Gaz Dolumu'],
    rating: 4.9,
    reviews: 93,
    price: '₺850’den',
    lat: 39.5825,
    lng: 26.7967,
    experience: 12,
    serviceRadiusKm: 30,
    workStart: '08:30',
    workEnd: '20:30',
    phone: '0545 333 31 41',
  },
];

export const DEMO_REQUESTS: DemoRequest[] = [
  {
    branch: 'Su Tesisatçısı',
    title: 'Mutfak lavabosu su kaçırıyor',
    description: 'Lavabonun altındaki bağlantıdan su sızıyor. Bugün gelebilecek usta arıyorum.',
    address: 'Caferağa Mah., Kadıköy, İstanbul',
    lat: 40.9905,
    lng: 29.0286,
    budget: '₺800 - ₺1.200',
    urgent: true,
    minutesAgo: 8,
  },
  {
    branch: 'Elektrikçi',
    title: 'Salona iki avize takılacak',
    description: 'Tavan bağlantıları hazır. İki avizenin montajı yapılacak.',
    address: 'Sinanpaşa Mah., Beşiktaş, İstanbul',
    lat: 41.043,
    lng: 29.005,
    budget: '₺600 - ₺900',
    urgent: false,
    minutesAgo: 24,
  },
  {
    branch: 'Su Tesisatçısı',
    title: 'Banyoda gider tıkandı',
    description: 'Duşun gideri yavaş akıyor, artık tamamen tıkandı.',
    address: 'Altınoluk Mah., Edremit, Balıkesir',
    lat: 39.5838,
    lng: 26.7421,
    budget: 'Teklif bekliyor',
    urgent: false,
    minutesAgo: 65,
  },
];

export function demoProEmail(id: string): string {
  return `usta.${id.replace(/^demo-/, '')}@demo.kelvano.app`;
}
