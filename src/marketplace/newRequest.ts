import type { ScheduledFor, ServiceRequestFields } from '../core/backend/records';
import type { LatLng } from '../core/platform/mapTypes';

export const REQUEST_BRANCHES = ['Su Tesisatçısı', 'Elektrikçi', 'Boya Badana', 'Kombi Servisi'] as const;

/** Where the marker of a new request starts. */
export const REQUEST_START: LatLng = { latitude: 41.015, longitude: 28.979 };

/** The latitude and longitude span of the small maps (the form and the job detail). */
export const SMALL_MAP_SPAN = 0.025;

/** What the customer has entered so far. */
export type RequestDraft = {
  branch: string;
  title: string;
  description: string;
  address: string;
  budget: string;
  urgent: boolean;
  position: LatLng;
};

export const EMPTY_DRAFT: RequestDraft = Object.freeze({
  branch: REQUEST_BRANCHES[0],
  title: '',
  description: '',
  address: '',
  budget: '',
  urgent: false,
  position: REQUEST_START,
});

const filled = (text: string) => text.trim() !== '';

/** The first step is done once the request has a title and a description. */
export function canContinue(draft: Pick<RequestDraft, 'title' | 'description'>): boolean {
  return filled(draft.title) && filled(draft.description);
}

export function canPublish(draft: Pick<RequestDraft, 'address'>, publishing: boolean): boolean {
  return !publishing && filled(draft.address);
}

/** The body of `createServiceRequest`: the texts as typed; the backend trims them. */
export function requestFields(draft: RequestDraft): ServiceRequestFields {
  const scheduledFor: ScheduledFor = draft.urgent ? 'Acil' : 'Bugün';
  return {
    branch: draft.branch,
    title: draft.title,
    description: draft.description,
    address: draft.address,
    lat: draft.position.latitude,
    lng: draft.position.longitude,
    budget: draft.budget,
    scheduledFor,
    urgent: draft.urgent,
  };
}

/** The message of the success alert, filled in before it is handed to t. */
export function publishedMessage(notifiedPros: number | undefined): string {
  return `Branş ve mesafeye uyan ${notifiedPros ?? 0} ustaya anlık bildirim gönderildi.`;
}
