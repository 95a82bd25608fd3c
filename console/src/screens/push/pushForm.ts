// The compose form's values as the `sendPush` request, checked by the push's own rules first.
import { buildPushMessage, PushRefused, type PushRequest } from '../../../../src/models/pushMessage';

export interface PushForm {
  title: string;
  body: string;
  type: string;
  /** One KEY=VALUE a line. */
  data: string;
  installationId: string;
}

export const PUSH_TYPE_LABELS: Record<string, string> = {
  general: 'عام',
  offer: 'عرض',
  product: 'منتج',
  order: 'طلب',
};

export type Composed = { ok: true; request: PushRequest } | { ok: false; reasons: string[] };

/** The request the form makes, or every reason the app would not show the message. */
export function composePush(form: PushForm): Composed {
  const entries: Array<[string, string]> = [];
  const reasons: string[] = [];
  for (const line of form.data.split('\n')) {
    if (line.trim() === '') continue;
    const at = line.indexOf('=');
    if (at < 0) reasons.push(`"${line.trim()}" is not KEY=VALUE.`);
    else entries.push([line.slice(0, at).trim(), line.slice(at + 1).trim()]);
  }
  const installationId = form.installationId.trim();
  try {
    // The token is the server's to look up; a stand-in lets the rules about one installation apply.
    buildPushMessage({
      title: form.title,
      body: form.body,
      type: form.type,
      data: entries,
      ...(installationId ? { token: 'installation' } : {}),
      id: 'preview',
    });
  } catch (error) {
    if (error instanceof PushRefused) reasons.push(...error.reasons);
    else throw error;
  }
  if (reasons.length > 0) return { ok: false, reasons };
  const request: PushRequest = {
    title: form.title.trim(),
    body: form.body.trim(),
    type: form.type,
    data: Object.fromEntries(entries),
  };
  return { ok: true, request: installationId ? { ...request, installationId } : request };
}
