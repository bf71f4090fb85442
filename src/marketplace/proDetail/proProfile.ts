/*
 * Builds the portfolio that a pro's profile shows and the texts drawn from it. A portfolio comes
 * either from the pro's own record or from a backend answer with its gaps filled; both have the
 * same complete shape, so the formatting functions need not know the source. In the figures and
 * entry lines, zero and the empty string mean "not given": a figure then falls back to the record
 * or the list length, and a line drops that part. Nothing here keeps state between calls.
 */
import type { Certificate, CompletedJob, Portfolio, Pro, Reference, Review } from '../../core/backend/records';

export const FALLBACK_ABOUT =
  'Tesisat işlerinde temiz, hızlı ve kalıcı çözüm sunuyorum. Yapılan işçilik için garanti veriyorum; fiyatı işe başlamadan netleştiriyorum.';

// The first pro of the demo list shows a full portfolio before (or without) the backend's.
const DEMO_PRO_ID = '1';

const DEMO_CERTIFICATE: Certificate = {
  id: 'demo-cert',
  title: 'Mesleki Yeterlilik Belgesi',
  issuer: 'MYK',
  issuedYear: 2022,
  fileName: 'ustalik-belgesi.pdf',
  mimeType: 'application/pdf',
  fileBase64: '',
  verified: true,
  createdAt: '',
};

const DEMO_REFERENCE: Reference = {
  id: 'demo-ref',
  companyName: 'Marmara Yapı Tesisat',
  positionTitle: 'Tesisat Ustası',
  startYear: 2012,
  endYear: 2021,
  contactName: 'Selim K.',
  contactPhone: '',
};

/**
 * The date is already a bare day, so cutting it to ten characters in the job line leaves it
 * unchanged.
 */
const DEMO_JOB: CompletedJob = {
  id: 'demo-job',
  title: 'Mutfak tesisatı yenileme',
  branch: 'Su Tesisatçısı',
  description: 'Tesisat yenilendi.',
  location: 'Kadıköy',
  completedAt: '2026-07-18',
};

const DEMO_REVIEW: Review = {
  id: 'demo-review',
  rating: 5,
  comment: 'Zamanında geldi, sorunu hızlıca çözdü ve çalışma alanını temiz bıraktı.',
  createdAt: '2026-07-18',
  customerName: 'Ayşe Y.',
  jobTitle: 'Mutfak tesisatı yenileme',
};

/** What the profile shows until the backend's portfolio arrives, or when it cannot be had. */
export function fallbackPortfolio(pro: Pro): Portfolio {
  // Only the id decides, compared as a string. Each call makes new arrays, but the demo entries in
  // them are shared constants, so callers must not change an entry in place.
  const demo = pro.id === DEMO_PRO_ID;
  return {
    experienceYears: pro.experience,
    about: FALLBACK_ABOUT,
    rating: pro.rating,
    reviewCount: pro.reviews,
    certificates: demo ? [DEMO_CERTIFICATE] : [],
    references: demo ? [DEMO_REFERENCE] : [],
    completedJobs: demo ? [DEMO_JOB] : [],
    reviews: demo ? [DEMO_REVIEW] : [],
  };
}

/**
 * Values not listed here are shown as they stand, so a new model appears as its raw key until it
 * gets a label.
 */
const WORK_MODEL_LABELS: Record<string, string> = {
  customer_materials: 'Malzemeyi müşteri temin eder',
  pro_materials: 'Malzemeyi usta temin eder',
  labor_only: 'Yalnızca işçilik',
};

export function workModelLabel(value: string): string {
  // The own-property check keeps inherited names such as "constructor" from being taken for
  // labels.
  return Object.prototype.hasOwnProperty.call(WORK_MODEL_LABELS, value) ? WORK_MODEL_LABELS[value] : value;
}

/**
 * Undefined, zero, negative numbers and NaN all fail, and each caller then uses its fallback.
 */
const positive = (value: number | undefined): value is number => typeof value === 'number' && value > 0;

/**
 * Whitespace alone counts as no text. As a type guard, it also lets the caller use the value as a
 * plain string afterwards.
 */
export const hasText = (value: string | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** The figures of the stats row. */
export function profileFigures(pro: Pro, portfolio: Portfolio) {
  const years = positive(portfolio.experienceYears) ? portfolio.experienceYears : pro.experience;
  const rating = positive(portfolio.rating) ? portfolio.rating : pro.rating;
  // The rating is a string so that the decimal survives: 5 gives "5.0" and 4.86 gives "4.9". The
  // completed count is the length of the loaded list and has no fallback in the record.
  return { years, completed: portfolio.completedJobs.length, rating: Number(rating).toFixed(1) };
}

export function reviewCountOf(portfolio: Portfolio): number {
  return positive(portfolio.reviewCount) ? portfolio.reviewCount : portfolio.reviews.length;
}

/**
 * Filtering comes before joining, so a missing part leaves no stray bullet: an empty issuer, year
 * 0 and "a.jpg" give just "a.jpg".
 */
const joinPresent = (parts: (string | number | undefined)[]) =>
  parts.filter((part) => part !== undefined && part !== '' && part !== 0).join(' • ');

export function certificateLine(certificate: Certificate): string {
  return joinPresent([certificate.issuer, certificate.issuedYear, certificate.fileName]);
}

export function referenceLine(reference: Reference): string {
  // The start year decides whether there is a period at all. 2012 with 2021 gives "2012–2021";
  // 2012 with no end year, or 0, gives "2012–Devam".
  const period = positive(reference.startYear)
    ? `${reference.startYear}–${positive(reference.endYear) ? reference.endYear : 'Devam'}`
    : undefined;
  return joinPresent([reference.positionTitle, period, reference.contactName]);
}

export function completedJobLine(job: CompletedJob): string {
  // The first ten characters of an ISO timestamp are its day, so "2026-07-18T10:00:00Z" becomes
  // "2026-07-18". The text is cut, not parsed, so no time zone can shift the day.
  return joinPresent([job.branch, job.location, job.completedAt ? job.completedAt.slice(0, 10) : undefined]);
}

export function starsOf(rating: number): string {
  // The guard matters because repeat throws on a negative or infinite count. A rating between 0
  // and 1 floors to no stars.
  return Number.isFinite(rating) && rating > 0 ? '★'.repeat(Math.floor(rating)) : '';
}

/** The deposit terms as a title and a line. */
export function paymentTerms(pro: Pick<Pro, 'paymentPolicy' | 'depositPercent'>): { title: string; text: string } {
  // Any policy other than "deposit", a missing one included, reads as payment in full at the end.
  if (pro.paymentPolicy !== 'deposit') {
    return { title: 'Kapora almıyor', text: 'Ödemenin tamamı iş bitiminde yapılır.' };
  }
  const percent = pro.depositPercent ?? 20;
  return { title: `%${percent} kapora alıyor`, text: `Kalan %${100 - percent} iş bitiminde ödenir.` };
}

export function phoneUrl(phone: string): string {
  // Spaces, tabs and other whitespace go; a plus sign, brackets or dashes would stay in the
  // number.
  return `tel:${phone.replace(/\s/g, '')}`;
}

/** The service pills: the reach and the working hours. */
export function serviceTexts(pro: Pick<Pro, 'serviceRadiusKm' | 'workStart' | 'workEnd'>) {
  // Keeps hours and minutes: "08:30:00" becomes "08:30". An empty time takes the default just as a
  // missing one does.
  const start = pro.workStart ? pro.workStart.slice(0, 5) : '08:00';
  const end = pro.workEnd ? pro.workEnd.slice(0, 5) : '19:00';
  return { reach: `0–${pro.serviceRadiusKm ?? 15} km servis`, hours: `Pzt–Cmt ${start}–${end}` };
}

/** A backend answer replaces the whole portfolio; a missing list counts as empty. */
export function portfolioFromAnswer(answer: Partial<Portfolio>): Portfolio {
  // Fields are picked one by one, so null and undefined both get a default and extra fields of the
  // answer are dropped. The zeros set here are what later makes the figures fall back to the pro's
  // record.
  return {
    experienceYears: answer.experienceYears ?? 0,
    about: answer.about ?? '',
    rating: answer.rating ?? 0,
    reviewCount: answer.reviewCount ?? 0,
    certificates: answer.certificates ?? [],
    references: answer.references ?? [],
    completedJobs: answer.completedJobs ?? [],
    reviews: answer.reviews ?? [],
  };
}
