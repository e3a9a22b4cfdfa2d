// The head of an instructor's public page (picture, name, role, figures) and its row of links.
import './profile_parts.css';

import type { CSSProperties } from 'react';

import { textForm } from '../../core/models/codec';
import type { Result as Profile } from '../../core/models/user_model';
import { useTexts } from '../../utils/helper/app_localizations';
import { textStyle, ThemeManager } from '../../utils/helper/theme_manager';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { CircleAvatar } from './circle_avatar';
import { SvgIcon } from './svg_icon';

/** `ratings` is the ratings column's text, formed by the screen. */
export function ProfileHead({ profile, ratings }: { profile: Profile; ratings: string }) {
  // The translated texts serve only the two figure labels. The student count goes through textForm
  // here, while the ratings arrive as finished text and are shown unchanged.
  const texts = useTexts();
  return (
    <>
      <div className="velm-profile-head">
        <CircleAvatar src={profile.userImage} label={profile.fullName} />
        <div className="velm-profile-who">
          <h1 className="velm-profile-name">{profile.fullName}</h1>
          <p className="velm-profile-role">{profile.role}</p>
        </div>
      </div>
      <div className="velm-profile-figures">
        <div className="velm-profile-figure">
          <span style={textStyle('titleSmall')}>{texts.t('students')}</span>
          <span data-testid="profile-students" style={textStyle('displaySmall')}>
            {textForm(profile.students)}
          </span>
        </div>
        <div className="velm-profile-figure">
          <span style={textStyle('titleSmall')}>{texts.t('ratings')}</span>
          <span data-testid="profile-ratings" style={textStyle('displaySmall')}>
            {ratings}
          </span>
        </div>
        <div className="velm-profile-figure" />
      </div>
    </>
  );
}

/**
 * Limits a link to these three keys of the profile, so that profile[field] can be passed to onOpen
 * as a string. A further link needs its key here and an entry in the list below.
 */
type LinkField = 'websiteUrl' | 'twitterUrl' | 'linkedinUrl';

/** The three links in order; a box shows only for a link that is set. */
const links: readonly { field: LinkField; icon: string; label: string; color?: string }[] = [
  { field: 'websiteUrl', icon: 'assets/svg/browser.svg', label: 'Website', color: ThemeManager.websiteTeal },
  { field: 'twitterUrl', icon: 'assets/svg/twitter.svg', label: 'Twitter', color: ThemeManager.twitterBlue },
  { field: 'linkedinUrl', icon: 'assets/svg/linkedin.svg', label: 'LinkedIn' },
];

/**
 * Draws one button per link that is set and hands the stored address unchanged to onOpen; the
 * caller decides how to open it.
 */
export function ProfileLinks({ profile, onOpen }: { profile: Profile; onOpen: (link: string) => void }) {
  // This hook must stay above the early return below: React needs the same hooks to run on every
  // render, with or without links.
  const dark = useDarkTheme();
  // Only the empty text counts as unset, and the order of the list is kept. With an empty
  // twitterUrl and the other two set, the website and LinkedIn buttons remain.
  const shown = links.filter((link) => profile[link.field] !== '');
  // Without any link the whole row is left out, not drawn as an empty box.
  if (shown.length === 0) return null;
  // One style shared by all the buttons. The decoration is spread first so that the keys after it
  // win, such as the background of none. With flex 1, two buttons take half of the free width
  // each, three a third.
  const box: CSSProperties = {
    ...(dark ? BoxDecorE.darkBoxRoundedGrey(10) : BoxDecorE.boxRoundedGrey(10)),
    flex: 1,
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'none',
    cursor: 'pointer',
  };
  return (
    <div data-testid="profile-links" className="velm-profile-links">
      {shown.map(({ field, icon, label, color }) => (
        <button key={field} type="button" aria-label={label} style={box} onClick={() => onOpen(profile[field])}>
          <SvgIcon src={icon} size={20} color={color} />
        </button>
      ))}
    </div>
  );
}
