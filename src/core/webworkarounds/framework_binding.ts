/**
 * The UI framework's binding: the element the app renders into. Found once,
 * synchronously, before anything else starts.
 */
let rootElement: HTMLElement | undefined;

export function ensureInitialized(doc: Document = document): HTMLElement {
  if (rootElement) return rootElement;
  const found = doc.getElementById('root');
  if (!found) throw new Error('The page has no #root element to render the app into.');
  rootElement = found;
  return rootElement;
}
