// The certificate of a completed course: the web site's certificate page, framed. The frame runs
// the page's scripts but may not navigate the app away.
import { IonContent } from '@ionic/react';

import { ChangeNotifier } from '../../base/change_notifier';
import { useTexts } from '../../utils/helper/app_localizations';
import { useScreenDeps } from '../screen_deps';
import { useScreenState } from '../shared/screen_state';
import { BackHeader } from '../widgets/back_header';

/** The site's certificate page for the student's name and the course's, each as one query value. */
export function certificateAddress(webBase: string, userFullName: string, courseName: string): string {
  return `${webBase}/Certificate/?username=${encodeURIComponent(userFullName)}&coursename=${encodeURIComponent(courseName)}`;
}

export class CertificateDownloadState extends ChangeNotifier {
  /** What the frame loads, once: the page then follows the site's own links. */
  readonly address: string;

  constructor(webBase: string, userFullName: string, courseName: string) {
    super();
    this.address = certificateAddress(webBase, userFullName, courseName);
  }
}

export function CertificateDownload({ userFullName, courseName }: { userFullName: string; courseName: string }) {
  const deps = useScreenDeps();
  const texts = useTexts();
  const state = useScreenState(() => new CertificateDownloadState(deps.api.server.webBase, userFullName, courseName));
  return (
    <>
      <BackHeader title={texts.t('get_certificate')} centred />
      <IonContent scrollY={false}>
        <iframe
          title={texts.t('get_certificate')}
          data-testid="certificate-frame"
          src={state.address}
          sandbox="allow-scripts allow-same-origin allow-downloads allow-modals"
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
        />
      </IonContent>
    </>
  );
}
