// Demo accounts created on the first start with an empty database.
import catalogueDemoPros from './catalogueDemoPros.json';

/**
 * A demo pro as the seed stores it: the app's demo pros with the fields that have a column of
 * `users` (or the skills). `catalogueDemoPros.json` is written from the app's catalogue by
 * `scripts/exportDemoPros.ts`, so that the accounts carry the same ids and data the app shows.
 */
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
  phone: string;
  email: string;
  experience: number;
  verified: boolean;
  serviceRadiusKm?: number;
  workStart?: string;
  workEnd?: string;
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

/** Five around the city centre (41.015, 28.979), then those of the demo region around Altınoluk (39.5809, 26.7387). */
export const DEMO_PROS: readonly DemoPro[] = catalogueDemoPros;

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

/** The sign-in e-mail of a demo pro. */
export function demoProEmail(id: string): string {
  const pro = DEMO_PROS.find((candidate) => candidate.id === id);
  if (!pro) throw new Error(`no demo pro ${id}`);
  return pro.email;
}
