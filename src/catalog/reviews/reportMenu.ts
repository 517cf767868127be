// The report menu of a post or a review: the list picker with two choices, then the report form.
import { t } from '@core/translator';
import { pushWriteReport, showModalScrollPicker } from '@navigation/nav';
import type { Id } from '../types';

export interface ReportChoice {
  /** English phrase of the choice, shown translated. */
  phrase: string;
  report_type: string;
  report_object_id: Id | undefined;
}

/** Opens the picker; the picked text selects its choice ignoring letter case, and the report form opens for it. */
export function openReportMenu(componentId: string, choices: ReportChoice[]): void {
  const titles = choices.map((c) => t(c.phrase));
  void showModalScrollPicker({
    pickerValues: titles,
    selectValue: '',
    title: t('Write a Report'),
    changePickerValueHandler: (value: string) => {
      const picked = value.toLowerCase();
      const index = titles.findIndex((title) => title.toLowerCase() === picked);
      const choice = choices[index];
      if (!choice) return;
      void pushWriteReport(componentId, {
        report_object_id: choice.report_object_id,
        report_type: choice.report_type,
      });
    },
  });
}
