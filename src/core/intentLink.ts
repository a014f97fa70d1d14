/**
 * An Android intent link, "intent://<rest>#Intent;scheme=upi;package=com.x;…;end": the part
 * before "#Intent;" and its parameters, values percent-decoded (an unreadable one is left out).
 */
export interface IntentLink {
  /** What follows "intent:" up to "#Intent;", e.g. "//pay?pa=x%40bank". */
  data: string;
  params: Map<string, string>;
}

export function parseIntentLink(address: string): IntentLink | null {
  const text = address.trim();
  if (!/^intent:/i.test(text)) return null;
  const hash = text.indexOf('#Intent;');
  const data = text.slice('intent:'.length, hash < 0 ? undefined : hash);
  const params = new Map<string, string>();
  if (hash >= 0) {
    for (const param of text.slice(hash + '#Intent;'.length).split(';')) {
      const eq = param.indexOf('=');
      if (eq < 0) continue;
      try {
        params.set(param.slice(0, eq), decodeURIComponent(param.slice(eq + 1)));
      } catch {
        // an unreadable value counts as absent
      }
    }
  }
  return { data, params };
}
