// A catalog file imported in the browser by the import's own reader and rules: first what would change,
// then, once accepted, the writes with their progress. Nothing is written before the preview is accepted.
import { useIonAlert } from '@ionic/react';
import { useId, useState, type ChangeEvent } from 'react';
import {
  checkCatalog,
  decodeCatalogFile,
  formatOf,
  planImport,
  readCatalog,
  type Plan,
  type Rejected,
} from '../../../../src/models/catalogImport';
import { commitImport, type StoredDoc } from '../../services/catalog';
import { FIELD_LABELS } from './productForm';

type Stage =
  | { kind: 'idle' }
  | { kind: 'preview'; fileName: string; plan: Plan; refused: Rejected[] }
  | { kind: 'writing'; plan: Plan; committed: number }
  | { kind: 'done'; written: number }
  | { kind: 'failed'; committed: number; total: number };

const FIELD_NAMES: Record<string, string> = { ...FIELD_LABELS, banner_image: 'صورة البانر' };

export function ImportPanel({ products, categories }: { products: StoredDoc[]; categories: StoredDoc[] }) {
  const [stage, setStage] = useState<Stage>({ kind: 'idle' });
  const [alert] = useIonAlert();
  const inputId = useId();

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    try {
      const text = decodeCatalogFile(new Uint8Array(await file.arrayBuffer()));
      const checked = checkCatalog(readCatalog(text, formatOf(file.name, text)));
      const stored = new Map(products.map((p) => [p.id, p.data]));
      const plan = planImport(checked, { products: stored, categories });
      // Rows the rules refuse, and rows the plan leaves out (a category name another document holds).
      const refused = [...checked.rejected, ...plan.skipped].sort((a, b) => a.line - b.line);
      setStage({ kind: 'preview', fileName: file.name, plan, refused });
    } catch (error) {
      await alert({
        header: 'تعذّرت قراءة الملف',
        message: `احفظ الملف بصيغة CSV UTF-8 أو JSON ثم أعد المحاولة. (${(error as Error).message})`,
        buttons: ['حسناً'],
      });
    }
  };

  const accept = async (plan: Plan) => {
    setStage({ kind: 'writing', plan, committed: 0 });
    let committed = 0;
    try {
      await commitImport(plan.writes, (n) => {
        committed = n;
        setStage({ kind: 'writing', plan, committed: n });
      });
      setStage({ kind: 'done', written: plan.writes.length });
    } catch {
      setStage({ kind: 'failed', committed, total: plan.writes.length });
    }
  };

  return (
    <section className="console-card" aria-labelledby="import-title">
      <h2 id="import-title">استيراد ملف</h2>
      <p className="console-muted">
        ملف CSV أو JSON بأعمدة أمر الاستيراد نفسها. تُعرض التغييرات أولاً، ولا يُكتب شيء قبل موافقتك.
      </p>
      {(stage.kind === 'idle' || stage.kind === 'done' || stage.kind === 'failed') && (
        <label className="console-field" htmlFor={inputId}>
          <span>اختر الملف</span>
          <input
            id={inputId}
            type="file"
            accept=".csv,.json,text/csv,application/json"
            onChange={(e) => void pick(e)}
          />
        </label>
      )}
      {stage.kind === 'done' && <p role="status">تم الاستيراد: كُتب {stage.written} مستند.</p>}
      {stage.kind === 'failed' && (
        <p role="alert">
          توقّف الاستيراد بعد كتابة {stage.committed} من {stage.total}. أعد استيراد الملف نفسه لإكمال الباقي.
        </p>
      )}
      {stage.kind === 'writing' && (
        <div role="status">
          <label>
            جارٍ الكتابة: {stage.committed} من {stage.plan.writes.length}
            <progress max={stage.plan.writes.length} value={stage.committed} />
          </label>
        </div>
      )}
      {stage.kind === 'preview' && (
        <Preview
          fileName={stage.fileName}
          plan={stage.plan}
          refused={stage.refused}
          onAccept={() => void accept(stage.plan)}
          onCancel={() => setStage({ kind: 'idle' })}
        />
      )}
    </section>
  );
}

function Preview({
  fileName,
  plan,
  refused,
  onAccept,
  onCancel,
}: {
  fileName: string;
  plan: Plan;
  refused: Rejected[];
  onAccept: () => void;
  onCancel: () => void;
}) {
  const fields = Object.entries(plan.fields).filter(([, c]) => c.changed > 0);
  return (
    <div className="console-preview" aria-labelledby="preview-title">
      <h3 id="preview-title">
        معاينة <bdi>{fileName}</bdi>
      </h3>
      <ul className="console-counts">
        <li>منتجات جديدة: {plan.newProducts.length}</li>
        <li>منتجات تتغير: {plan.changedProducts.length}</li>
        <li>منتجات بلا تغيير: {plan.unchanged.products}</li>
        <li>أقسام تُكتب: {plan.writes.filter((w) => w.path.startsWith('categories/')).length}</li>
        <li>صفوف مرفوضة: {refused.length}</li>
      </ul>
      {fields.length > 0 && (
        <table className="console-table">
          <caption>التغييرات حسب الحقل</caption>
          <thead>
            <tr>
              <th scope="col">الحقل</th>
              <th scope="col">منتجات يتغير فيها</th>
              <th scope="col">منها تُمحى قيمته</th>
            </tr>
          </thead>
          <tbody>
            {fields.map(([key, c]) => (
              <tr key={key}>
                <td data-label="الحقل">{FIELD_NAMES[key] ?? key}</td>
                <td data-label="يتغير">{c.changed}</td>
                <td data-label="تُمحى">{c.cleared}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {refused.length > 0 && (
        <>
          <h4>الصفوف المرفوضة (لن تُستورد)</h4>
          <ul className="console-reasons">
            {refused.map((row, i) => (
              <li key={i}>
                السطر {row.line}
                {row.label ? (
                  <>
                    {' '}
                    (<bdi>{row.label}</bdi>)
                  </>
                ) : null}
                :{' '}
                <span lang="en" dir="ltr">
                  {row.reason}
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
      <div className="console-actions">
        <button
          type="button"
          className="console-button"
          onClick={onAccept}
          disabled={plan.writes.length === 0}
        >
          {plan.writes.length === 0 ? 'لا شيء لكتابته' : `موافقة وكتابة ${plan.writes.length}`}
        </button>
        <button type="button" className="console-button console-button--quiet" onClick={onCancel}>
          إلغاء
        </button>
      </div>
    </div>
  );
}
