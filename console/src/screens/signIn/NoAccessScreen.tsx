import { signOut } from '../../services/session';

/** A signed-in account without the staff claim sees this and nothing else. */
export function NoAccessScreen({ email }: { email: string }) {
  return (
    <main className="console-center">
      <section className="console-card console-sign-in" aria-labelledby="no-access-title">
        <h1 id="no-access-title">لا تملك صلاحية الدخول</h1>
        <p>
          الحساب <bdi dir="ltr">{email}</bdi> ليس من حسابات موظفي المتجر. اطلب من المسؤول إضافتك، ثم سجّل
          الدخول مرة أخرى.
        </p>
        <button type="button" className="console-button" onClick={() => void signOut()}>
          تسجيل الخروج
        </button>
      </section>
    </main>
  );
}
