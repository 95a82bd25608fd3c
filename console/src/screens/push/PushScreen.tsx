// Composing a push message, with a live picture of how a phone shows it, sent through `sendPush`.
import { useIonAlert, useIonToast } from '@ionic/react';
import { useMemo, useState, type FormEvent } from 'react';
import { PUSH_TYPES } from '../../../../src/models/pushMessage';
import { sendPush } from '../../services/push';
import { composePush, PUSH_TYPE_LABELS, type PushForm } from './pushForm';

const EMPTY: PushForm = { title: '', body: '', type: 'general', data: '', installationId: '' };

const PROBLEMS = {
  unreachable: 'خدمة إرسال الإشعارات غير متاحة: لم تُنشر الدالة sendPush أو تعذّر الوصول إليها. لم يُرسل شيء.',
  refused: 'رفض الخادم الإشعار، ولم يُرسل شيء.',
  denied: 'هذا الحساب لا يملك صلاحية إرسال الإشعارات.',
  other: 'تعذّر إرسال الإشعار. حاول مرة أخرى.',
} as const;

export function PushScreen() {
  const [form, setForm] = useState<PushForm>(EMPTY);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [alert] = useIonAlert();
  const [toast] = useIonToast();
  const composed = useMemo(() => composePush(form), [form]);
  const set = (key: keyof PushForm, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (!composed.ok || busy) return;
    const request = composed.request;
    const go = async () => {
      setBusy(true);
      const outcome = await sendPush(request);
      setBusy(false);
      if (outcome.ok) {
        await toast({ message: 'أُرسل الإشعار.', duration: 4000 });
        setForm(EMPTY);
        setTried(false);
        return;
      }
      await alert({ header: 'لم يُرسل الإشعار', message: PROBLEMS[outcome.problem], buttons: ['حسناً'] });
    };
    if (request.installationId !== undefined) return go();
    await alert({
      header: 'إرسال إلى كل العملاء؟',
      message: 'سيصل هذا الإشعار إلى كل هواتف العملاء.',
      buttons: [
        { text: 'تراجع', role: 'cancel' },
        { text: 'إرسال', role: 'confirm' },
      ],
      // Sent once this alert is gone, so the answer's own alert is not lost behind it.
      onDidDismiss: (event) => {
        if (event.detail.role === 'confirm') void go();
      },
    });
  };

  return (
    <section aria-labelledby="push-title">
      <h1 id="push-title">إرسال إشعار</h1>
      <div className="console-push">
        <form className="console-card console-editor" onSubmit={(e) => void submit(e)} noValidate>
          <label className="console-field">
            <span>العنوان</span>
            <input value={form.title} onChange={(e) => set('title', e.target.value)} />
          </label>
          <label className="console-field">
            <span>النص</span>
            <textarea rows={3} value={form.body} onChange={(e) => set('body', e.target.value)} />
          </label>
          <label className="console-field">
            <span>النوع</span>
            <select value={form.type} onChange={(e) => set('type', e.target.value)}>
              {PUSH_TYPES.map((type) => (
                <option key={type} value={type}>
                  {PUSH_TYPE_LABELS[type] ?? type}
                </option>
              ))}
            </select>
          </label>
          <label className="console-field">
            <span>بيانات إضافية (سطر لكل KEY=VALUE، اختياري)</span>
            <textarea rows={2} dir="ltr" value={form.data} onChange={(e) => set('data', e.target.value)} />
          </label>
          <label className="console-field">
            <span>معرّف تثبيت واحد (اتركه فارغاً للإرسال إلى الجميع)</span>
            <input
              dir="ltr"
              value={form.installationId}
              onChange={(e) => set('installationId', e.target.value)}
            />
          </label>
          {tried && !composed.ok && (
            <div role="alert">
              <p>لا يمكن إرسال هذا الإشعار:</p>
              <ul className="console-reasons" lang="en" dir="ltr">
                {composed.reasons.map((reason) => (
                  <li key={reason}>{reason}</li>
                ))}
              </ul>
            </div>
          )}
          <div className="console-actions">
            <button type="submit" className="console-button" disabled={busy}>
              {busy ? 'جارٍ الإرسال…' : 'إرسال'}
            </button>
          </div>
        </form>
        <section className="console-card" aria-labelledby="preview-push-title">
          <h2 id="preview-push-title">كيف سيظهر</h2>
          <div className="console-notification" data-testid="push-preview">
            <p className="console-notification__app">علوة فارنل · الآن</p>
            <p className="console-notification__title">{form.title.trim() || 'عنوان الإشعار'}</p>
            {form.body.trim() !== '' && <p className="console-notification__body">{form.body.trim()}</p>}
          </div>
        </section>
      </div>
    </section>
  );
}
