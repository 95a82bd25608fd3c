import { useIonAlert } from '@ionic/react';
import { useState, type FormEvent } from 'react';
import { signIn, SIGN_IN_MESSAGES } from '../../services/session';

export function SignInScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [alert] = useIonAlert();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    const failure = await signIn(email, password);
    setBusy(false);
    if (failure) {
      await alert({ header: 'تعذّر تسجيل الدخول', message: SIGN_IN_MESSAGES[failure], buttons: ['حسناً'] });
    }
  };

  return (
    <main className="console-center">
      <form className="console-card console-sign-in" onSubmit={(e) => void submit(e)}>
        <h1>لوحة المتجر</h1>
        <p className="console-muted">لموظفي علوة فارنل فقط.</p>
        <label className="console-field">
          <span>البريد الإلكتروني</span>
          <input
            type="email"
            autoComplete="username"
            dir="ltr"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </label>
        <label className="console-field">
          <span>كلمة المرور</span>
          <input
            type="password"
            autoComplete="current-password"
            dir="ltr"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <button type="submit" className="console-button" disabled={busy}>
          {busy ? 'جارٍ الدخول…' : 'تسجيل الدخول'}
        </button>
      </form>
    </main>
  );
}
