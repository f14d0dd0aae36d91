/*
 * Turns one scan analysis into a list of labelled facts, a verdict and, where it would change
 * something, an offer of other settings. The facts depend on the analysis alone, while the verdict
 * and the offer also weigh it against the settings passed in. The component holds no state, so
 * after onApply the caller has to pass new props for the verdict to change.
 */
import './scanner_test.css';

import type { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { CodeText } from '../../common/marking_code/code_text';
import type { ScanAnalysis } from '../model/scan_analysis';
import { arrivesIntact } from '../model/scan_analysis';

export interface ScanReportProps {
  analysis: ScanAnalysis;
  settings: TsdInputSettings;
  applied: boolean;
  onApply: () => void;
}

/**
 * Compares by value, since the suggestion and the current settings may be separate objects with
 * equal contents. An option added to TsdInputSettings has to be compared here too, or a suggestion
 * that differs in that option alone would not be offered.
 */
function sameSettings(a: TsdInputSettings, b: TsdInputSettings): boolean {
  return (
    a.gsSubstitute === b.gsSubstitute &&
    a.stripAimPrefix === b.stripAimPrefix &&
    a.fromRussianLayout === b.fromRussianLayout
  );
}

/** What the test code delivered, whether it arrives intact, and what to change if not. */
export function ScanReport({ analysis, settings, applied, onApply }: ScanReportProps) {
  const tr = useTr();
  const none = tr('scanner_test.none');
  const key = 'scanner_test.';
  // Pairs of translation key and value. The key is translated while drawing and also serves as the
  // React key, so it must stay unique.
  const rows: Array<[string, string]> = [
    [`${key}length`, String(analysis.length)],
    [
      `${key}controls`,
      analysis.controls.length === 0
        ? none
        : analysis.controls
            .map((c) => `${c.name} (${tr(`${key}position`)} ${c.position})`)
            .join(', '),
    ],
    [`${key}prefix`, analysis.aimPrefix || none],
    [`${key}layout`, tr(analysis.russianLayout ? `${key}layout_russian` : `${key}layout_latin`)],
    [`${key}substitute`, analysis.gsSubstitute || none],
  ];
  // Judged with the settings passed in, not the suggested ones, so the verdict can turn to intact
  // once the applied settings arrive here.
  const intact = arrivesIntact(analysis, settings);
  const { suggested } = analysis;
  // Each entry is a label or false, and the filter keeps the strings. The substitute is compared
  // explicitly because a bare empty string would pass the filter and draw a blank item.
  const suggestions = [
    suggested.gsSubstitute !== '' && `${tr('settings.gs_substitute')}: ${suggested.gsSubstitute}`,
    suggested.stripAimPrefix && tr('settings.strip_aim'),
    suggested.fromRussianLayout && tr('settings.russian_layout'),
  ].filter((text): text is string => typeof text === 'string');
  // With every suggested option off, the suggestion can still differ from the settings; the list
  // then shows the "no substitute" line instead of staying empty.
  const canApply = analysis.isGs1 && !sameSettings(suggested, settings);

  return (
    <section className="scanner-report" aria-label={tr(`${key}received`)}>
      <h2 className="scanner-report-title">{tr(`${key}received`)}</h2>
      <p className="scanner-report-code" data-testid="received-code">
        <CodeText text={analysis.typed} />
      </p>
      <dl className="scanner-report-facts">
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{tr(label)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {!analysis.isGs1 ? (
        <p className="scanner-report-verdict broken" role="status">
          {tr(`${key}not_gs1`)}
        </p>
      ) : (
        <p className={`scanner-report-verdict ${intact ? 'intact' : 'broken'}`} role="status">
          {tr(intact ? `${key}now_intact` : `${key}now_broken`)}
        </p>
      )}
      {analysis.separatorsLost && (
        <p className="scanner-report-note">{tr(`${key}separators_lost`)}</p>
      )}
      {canApply && (
        <div className="scanner-report-suggested">
          <h3>{tr(`${key}suggested`)}</h3>
          <ul>
            {suggestions.length === 0 ? (
              <li>{tr('settings.gs_substitute_none')}</li>
            ) : (
              suggestions.map((text) => <li key={text}>{text}</li>)
            )}
          </ul>
          <ActiveButtonMain name={tr(`${key}apply`)} action={onApply} />
        </div>
      )}
      {applied && (
        <p className="scanner-report-applied" role="status">
          {tr(`${key}applied`)}
        </p>
      )}
    </section>
  );
}
