/*
 * Lays out an organization's name, BIN and address as label and value rows in a fixed order.
 */
import './company_detail.css';

export interface InfoRowsProps {
  name: string;
  bin: string;
  address: string;
}

/** "Наименование", "БИН/ИИН" and "Адрес" of one organization. */
export function InfoRows({ name, bin, address }: InfoRowsProps) {
  // The label doubles as the React key below, so the labels must stay different from each other.
  const rows: [string, string][] = [
    ['Наименование', name],
    ['БИН/ИИН', bin],
    ['Адрес', address],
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
