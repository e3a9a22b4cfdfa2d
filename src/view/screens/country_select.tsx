import './country_select.css';

import { IonInput } from '@ionic/react';
import { type UIEvent } from 'react';

import { ChangeNotifier } from '../../base/change_notifier';
import type { Country } from '../../core/models/country';
import { useTexts } from '../../utils/helper/app_localizations';
import { countries, countryCodeToEmoji } from '../../utils/helper/country_codes';
import { type CssVars, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { pageSize } from '../shared/paging';
import { useScreenState } from '../shared/screen_state';
import { SvgIcon } from '../widgets/svg_icon';

// The shadowed box is the field's frame; no focus underline below it.
const searchFieldStyle: CssVars = { '--padding-start': '10px', '--highlight-height': '0px', height: 45 };

/**
 * The picker's rows: the table's first pages while nothing is searched, every match while a
 * search text is set. Pages load only without a search, from the end of the rows on show, so the
 * rows always stay in table order without repeats.
 */
export class CountrySelectState extends ChangeNotifier {
  /** Where the last loaded page begins in the table. */
  pagePosition = 0;
  searchText = '';
  readonly countryList: readonly Country[] = countries;
  filteredList: readonly Country[] = this.countryList.slice(0, pageSize);

  /** The flag of a two-letter code: each letter as its regional indicator symbol. */
  static countryCodeToEmoji(code: string): string {
    return countryCodeToEmoji(code);
  }

  get hasMore(): boolean {
    return this.searchText === '' && this.filteredList.length < this.countryList.length;
  }

  loadMore(): void {
    if (!this.hasMore) return;
    this.pagePosition = this.filteredList.length;
    this.filteredList = [...this.filteredList, ...this.countryList.slice(this.pagePosition, this.pagePosition + pageSize)];
    this.notifyListeners();
  }

  /** An empty text shows the whole table at once; any other text the rows that start with it. */
  filterSearchResults(query: string): void {
    this.searchText = query;
    if (query === '') {
      this.filteredList = [...this.countryList];
      this.pagePosition = Math.floor((this.countryList.length - 1) / pageSize) * pageSize;
    } else {
      this.filteredList = this.countryList.filter((c) => c.startsWith(query));
    }
    this.notifyListeners();
  }
}

/** The country picker dialog; closes with the tapped row, or with nothing when dismissed. */
export function CountrySelect({ nameOnly, close }: { nameOnly: boolean; close: (country?: Country) => void }) {
  const state = useScreenState(() => new CountrySelectState());
  const { filteredList, searchText } = state;
  const texts = useTexts();
  const dark = useDarkTheme();
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    if (list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) state.loadMore();
  };
  return (
    <div data-testid="country-select" className="velm-country-select">
      <div className="velm-country-search" style={dark ? BoxDecorE.litedarkBoxShadowGrey() : BoxDecorE.boxShadowGrey()}>
        <IonInput
          aria-label={texts.t('search_country')}
          placeholder={texts.t('search_country')}
          value={searchText}
          inputmode="text"
          style={searchFieldStyle}
          onIonInput={(e) => state.filterSearchResults(e.detail.value ?? '')}
        >
          <span slot="start" aria-hidden="true" className="velm-country-search-icon">
            <SvgIcon src="assets/svg/search.svg" size={15} color={ThemeManager.primaryColor} />
          </span>
        </IonInput>
      </div>
      {filteredList.length === 0 ? (
        <p className="velm-country-none">No country found</p>
      ) : (
        <div role="list" data-testid="country-list" className="velm-country-list" onScroll={onScroll}>
          {filteredList.map((country) => (
            <CountryRow
              key={country.e164Key}
              country={country}
              label={nameOnly ? country.name : country.displayName}
              dark={dark}
              onTap={() => close(country)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function CountryRow({ country, label, dark, onTap }: { country: Country; label: string; dark: boolean; onTap: () => void }) {
  return (
    <div role="listitem">
      <button type="button" onClick={onTap} className="velm-country-row">
        <span aria-hidden="true" className="velm-country-flag">
          {CountrySelectState.countryCodeToEmoji(country.iso2Cc)}
        </span>
        <span className="velm-country-name">{label}</span>
      </button>
      <div className="velm-country-line" style={{ background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
    </div>
  );
}
