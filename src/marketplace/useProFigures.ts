import { useState } from 'react';

import { fetchProFigures, type ProFigures } from '../core/backend/operations';
import { usePolling } from '../core/hooks/usePolling';

const REFRESH_MS = 15000;

export type FigureTexts = { views: string; messages: string; rating: string };

/** The figures as the home shows them: "-" until known, the rating with one decimal or "-" without reviews. */
export function figureTexts(figures: ProFigures | null): FigureTexts {
  if (!figures) return { views: '-', messages: '-', rating: '-' };
  return {
    views: String(figures.profileViews),
    messages: String(figures.unreadMessages),
    rating: figures.reviewCount > 0 ? figures.rating.toFixed(1) : '-',
  };
}

/** The pro's own figures (profile views of 30 days, unread messages, rating), kept fresh while shown. */
export function useProFigures(): FigureTexts {
  const [figures, setFigures] = useState<ProFigures | null>(null);
  usePolling(async (isLive) => {
    const next = await fetchProFigures();
    if (isLive()) setFigures(next);
  }, REFRESH_MS);
  return figureTexts(figures);
}
