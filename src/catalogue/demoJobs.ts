import type { ServiceRequest } from '../core/backend/records';

/** A demo request has no customer account behind it, so it carries no `customerId`. */
export type DemoServiceRequest = Omit<ServiceRequest, 'customerId'> & { customerId?: string };

/** Three demo service requests that the pro's home and jobs list show until the backend answers. */
export const JOBS: readonly DemoServiceRequest[] = Object.freeze([
  {
    id: 'j1',
    title: 'Mutfak lavabosu su kaçırıyor',
    branch: 'Su Tesisatçısı',
    description: 'Lavabonun altındaki bağlantıdan su sızıyor. Bugün gelebilecek usta arıyorum.',
    customer: 'Ayşe K.',
    distance: 1.8,
    location: 'Kadıköy, İstanbul',
    budget: '₺800 - ₺1.200',
    createdAt: '8 dk önce',
    urgent: true,
    lat: 40.9905,
    lng: 29.0286,
  },
  {
    id: 'j2',
    title: 'Salona iki avize takılacak',
    branch: 'Elektrikçi',
    description: 'Tavan bağlantıları hazır. İki avizenin montajı yapılacak.',
    customer: 'Mehmet T.',
    distance: 3.4,
    location: 'Beşiktaş, İstanbul',
    budget: '₺600 - ₺900',
    createdAt: '24 dk önce',
    lat: 41.043,
    lng: 29.005,
  },
  {
    id: 'j3',
    title: 'Kombi basıncı sürekli düşüyor',
    branch: 'Kombi Servisi',
    description: 'Kombi çalışıyor fakat her gün su basmak gerekiyor.',
    customer: 'Elif S.',
    distance: 6.2,
    location: 'Şişli, İstanbul',
    budget: 'Teklif bekliyor',
    createdAt: '1 sa önce',
    lat: 41.0602,
    lng: 28.9877,
  },
]);
