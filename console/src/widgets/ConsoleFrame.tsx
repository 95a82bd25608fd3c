// The frame of every signed-in screen: the store's name, the sections and sign-out.
import type { ReactNode } from 'react';
import { NavLink } from 'react-router-dom';
import { signOut } from '../services/session';
import { useStore } from '../store/useStore';

export function ConsoleFrame({ email, children }: { email: string; children: ReactNode }) {
  const fresh = useStore((s) => s.fresh.size);
  return (
    <div className="console-frame">
      <a className="console-skip" href="#console-main">
        انتقل إلى المحتوى
      </a>
      <header className="console-bar">
        <p className="console-bar__brand">لوحة المتجر</p>
        <nav aria-label="أقسام اللوحة" className="console-bar__nav">
          <NavLink to="/orders" end={false}>
            الطلبات
            {fresh > 0 && (
              <span className="console-badge" aria-label={`${fresh} طلبات جديدة`}>
                {fresh > 99 ? '99+' : fresh}
              </span>
            )}
          </NavLink>
          <NavLink to="/catalog">المنتجات</NavLink>
          <NavLink to="/push">الإشعارات</NavLink>
        </nav>
        <div className="console-bar__account">
          <span className="console-bar__email">
            <bdi>{email}</bdi>
          </span>
          <button
            type="button"
            className="console-button console-button--quiet"
            onClick={() => void signOut()}
          >
            تسجيل الخروج
          </button>
        </div>
      </header>
      <main id="console-main" className="console-main" tabIndex={-1}>
        {children}
      </main>
    </div>
  );
}
