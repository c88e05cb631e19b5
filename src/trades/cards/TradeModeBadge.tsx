import { StatusBadge } from '../../ui/kit';

/** Paper, sandbox or open: the account mode a trade card names. */
export function TradeModeBadge({ paper, sandbox }: { paper: boolean; sandbox: boolean }) {
  if (paper) return <StatusBadge status="paper" label="Paper" />;
  if (sandbox) return <StatusBadge status="sandbox" label="Sandbox" />;
  return <StatusBadge status="open" label="Open" />;
}
