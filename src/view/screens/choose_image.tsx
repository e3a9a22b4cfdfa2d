// Where a picture comes from: the camera or the gallery. The sheet only picks; its opener does
// whatever the picture is for.
import './choose_image.css';

import { IonButton } from '@ionic/react';

import { trace } from '../../base/trace';
import type { ImageSource, PickedImage } from '../../platform/image_picker';
import { useTexts } from '../../utils/helper/app_localizations';
import { ThemeManager } from '../../utils/helper/theme_manager';
import { type ScreenDeps, useScreenDeps } from '../screen_deps';
import { useDarkTheme } from '../shared/app_theme';
import { BoxDecorE } from '../shared/decorations';
import { SheetState, useSheetState } from '../shared/sheet_state';
import { PopHandle } from '../widgets/pop_handle';

export class ChooseImageState extends SheetState<PickedImage> {
  constructor(
    private readonly deps: Pick<ScreenDeps, 'platform'>,
    close: (image?: PickedImage) => void,
  ) {
    super(close);
  }

  /** Asks the picker once; the sheet closes as soon as it returns, with the picture or, cancelled or failed, with none. */
  async pick(source: ImageSource): Promise<void> {
    await this.whileBusy('pick', async () => {
      let image: PickedImage | null = null;
      try {
        image = await this.deps.platform.imagePicker.pickImage(source);
      } catch (e) {
        trace('image picker: ', e);
      }
      this.close(image ?? undefined);
    });
  }
}

export function ChooseImage({ close }: { close: (image?: PickedImage) => void }) {
  const deps = useScreenDeps();
  const state = useSheetState(() => new ChooseImageState(deps, close));
  const texts = useTexts();
  const dark = useDarkTheme();
  const panel = dark ? BoxDecorE.darkBoxTopRounded(15) : BoxDecorE.boxTopRoundedWhite(15);
  const button = dark ? ThemeManager.secondaryDarkButtonStyle() : ThemeManager.secondaryButtonStyle();
  const sources: [ImageSource, string][] = [
    ['camera', texts.t('camera')],
    ['gallery', texts.t('gallery')],
  ];
  return (
    <div className="velm-choose-image" style={panel}>
      <PopHandle />
      <h2>{texts.t('pick_image_from')}</h2>
      <div className="velm-choose-image-sources">
        {sources.map(([source, label]) => (
          <IonButton key={source} data-testid={`choose-${source}`} style={button} onClick={() => void state.pick(source)}>
            <span>{label}</span>
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; resolves with the picked picture, or undefined when none was picked. */
export function openChooseImage(deps: Pick<ScreenDeps, 'nav'>): Promise<PickedImage | undefined> {
  return deps.nav.sheet<PickedImage>((close) => <ChooseImage close={close} />);
}
