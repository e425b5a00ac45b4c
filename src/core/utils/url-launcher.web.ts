// In a browser only web, mail and phone links lead anywhere; an app scheme such as "whatsapp:"
// would open nothing, so it counts as not openable and callers fall back to the web link.

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme);
}

export async function openUrl(url: string): Promise<void> {
  if (!(await canOpenUrl(url))) throw new Error(`No se puede abrir el enlace: ${url}`);
  // A new tab, with no handle back to this page.
  window.open(url, '_blank', 'noopener,noreferrer');
}
