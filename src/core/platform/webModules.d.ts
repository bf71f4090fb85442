// Types for the two web-only imports of the map: the Leaflet style sheet, which the web bundler
// adds to the page, and react-dom's portal, which draws marker content inside Leaflet's own elements.
declare module '*.css';

declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
