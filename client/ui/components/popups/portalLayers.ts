// The page's two full-window layers after its content root; floating panels
// drawn there are not clipped by scrolling containers.
export type PortalLayer = 'contextMenuPortal' | 'tooltipPortal';

/** The layer element, or the body in a document that lacks it (tests, stand-alone pages). */
export function portalLayer(layer: PortalLayer, doc: Document = document): HTMLElement {
  return doc.getElementById(layer) ?? doc.body;
}
