/*
 * Builds the about dialog: a header with icon, name and version, a fixed description and, where
 * there is one, a contact block. The modal supplies `dismiss`, which the frame takes as its close
 * handler, while `onClosed` goes to the modal itself.
 */
import { IonIcon } from '@ionic/react';
import { globeOutline, mailOutline, musicalNote } from 'ionicons/icons';
import { APP_CONTACT, APP_VERSION } from '../../app_version';
import { AppModal } from '../../widgets/common/app_modal';
import { DialogFrame } from '../../widgets/common/dialog_frame';
import '../../widgets/common/dialogs.css';

/**
 * Shows the value as plain text: the row has no link and no tap handler.
 */
function ContactRow({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <div className="about-contact-row">
      <IonIcon icon={icon} />
      <span className="about-contact-texts">
        <span className="about-contact-title">{title}</span>
        <span className="about-contact-value">{value}</span>
      </span>
    </div>
  );
}

/** Name, version and icon of the app, what it is, and how to reach its maker where that is known. */
export function AboutDialog({ onClosed }: { onClosed: () => void }) {
  // Null marks a contact that isn't given. With an e-mail but no site, the divider and heading
  // appear over a single row; with both null the whole block is left out. An empty string would
  // count as given and draw a row without a value.
  const { email, site } = APP_CONTACT;
  return (
    <AppModal onClosed={onClosed} className="about-dialog">
      {(dismiss) => (
        <DialogFrame
          header={
            <div className="about-header">
              <span className="about-icon">
                <IonIcon icon={musicalNote} />
              </span>
              <span className="about-names">
                <span className="about-name">Lumora</span>
                <span className="about-version">{APP_VERSION}</span>
              </span>
            </div>
          }
          contentClassName="about-content"
          onClose={dismiss}
          closeText="关闭"
        >
          <p className="about-text">Lumora是一款简洁清新的本地音乐播放器，专注于提供优质的音乐播放体验。</p>
          {email !== null || site !== null ? (
            <>
              <div className="about-divider" />
              <h3 className="about-heading">联系我们</h3>
              {email !== null ? <ContactRow icon={mailOutline} title="邮箱" value={email} /> : null}
              {site !== null ? <ContactRow icon={globeOutline} title="博客" value={site} /> : null}
            </>
          ) : null}
        </DialogFrame>
      )}
    </AppModal>
  );
}
