import { statusTextColor, _getStatusColor } from '../../../src/utils/orderStatus';
import { statusLabel } from '../models/orderRow';

export function StatusChip({ status }: { status: string }) {
  return (
    <span
      className="console-chip"
      style={{ color: statusTextColor(status), backgroundColor: `${_getStatusColor(status)}1a` }}
    >
      {statusLabel(status)}
    </span>
  );
}
