/*
 * Draws three labelled lines for an organization, shared by the full detail and the unsigned
 * offer's card so that both look alike.
 */
import './company_detail.css';

import { useTr } from '../../../i18n/translations';

export interface InfoRowsProps {
  name: string;
  bin: string;
  address: string;
}

/** The name, BIN/IIN and address of one organization. */
export function InfoRows({ name, bin, address }: InfoRowsProps) {
  const tr = useTr();
  // The order here is the order on screen. The label also serves as the React key, so the three
  // translations must differ from one another.
  const rows: [string, string][] = [
    [tr('company_detail.name'), name],
    [tr('company_detail.bin'), bin],
    [tr('company_detail.address'), address],
  ];
  return (
    <div className="company-detail-rows">
      {rows.map(([label, value]) => (
        <div key={label} className="company-detail-row">
          <span className="company-detail-label">{label}</span>
          <span className="company-detail-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
