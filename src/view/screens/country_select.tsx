import { IonInput } from '@ionic/react';
import { type UIEvent } from 'react';
import type { Country } from '../../core/models/country';
import { ChangeNotifier } from '../../base/change_notifier';
import { useTexts } from '../../utils/helper/app_localizations';
import { countries, countryCodeToEmoji } from '../../utils/helper/country_codes';
import { oneLine, textStyle, ThemeManager, type CssVars } from '../../utils/helper/theme_manager';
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
    <div
      data-testid="country-select"
      style={{ display: 'flex', flexDirection: 'column', height: 'calc(100vh - 160px)', borderRadius: 20, overflow: 'hidden' }}
    >
      <div
        style={{
          ...(dark ? BoxDecorE.litedarkBoxShadowGrey() : BoxDecorE.boxShadowGrey()),
          height: 45,
          margin: 15,
          display: 'flex',
        }}
      >
        <IonInput
          aria-label={texts.t('search_country')}
          placeholder={texts.t('search_country')}
          value={searchText}
          inputmode="text"
          style={searchFieldStyle}
          onIonInput={(e) => state.filterSearchResults(e.detail.value ?? '')}
        >
          <span slot="start" aria-hidden="true" style={{ display: 'flex', paddingLeft: 15 }}>
            <SvgIcon src="assets/svg/search.svg" size={15} color={ThemeManager.primaryColor} />
          </span>
        </IonInput>
      </div>
      {filteredList.length === 0 ? (
        <p style={{ ...textStyle('bodyLarge'), margin: 'auto', textAlign: 'center' }}>No country found</p>
      ) : (
        <div role="list" data-testid="country-list" style={{ flex: 1, overflowY: 'auto' }} onScroll={onScroll}>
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
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '10px 15px',
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          textAlign: 'start',
        }}
      >
        <span aria-hidden="true" style={{ fontSize: 25, minWidth: 50 }}>
          {CountrySelectState.countryCodeToEmoji(country.iso2Cc)}
        </span>
        <span style={{ ...textStyle('bodyLarge'), ...oneLine, flex: 1 }}>{label}</span>
      </button>
      <div style={{ height: 1, margin: '0 15px', background: dark ? ThemeManager.darkLineColor : ThemeManager.lineColor }} />
    </div>
  );
}
