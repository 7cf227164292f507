/*
 * Shows the assistant's QR code and phone number from a loosely typed record, either of which may
 * be missing. The save button runs a chain of permission, download and gallery, reporting through
 * toasts and a loading overlay. The phone button hands a tel address to the URL launcher.
 */
import { Button } from '../public/Button.tsx';
import { Gallery } from '../../platform/gallery.ts';
import { Download } from '../../platform/download.ts';
import { Permission } from '../../platform/permission.ts';
import { UrlLauncher } from '../../platform/urlLauncher.ts';
import { field, text, type JsonObject } from '../../utils/json.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import styles from './Ass.module.css';
import { mediaUrl } from '../../utils/media.ts';

/** Saves the assistant's QR code to the photo gallery. */
async function saveImg(info: JsonObject): Promise<void> {
  // Asked before the record is looked at, so a refusal ends here with its own toast, whether or
  // not there is a QR code.
  if (!(await Permission.requestStorage())) {
    MToast.show('请同意权限');
    return;
  }
  const qr = mediaUrl(field(info, 'wechatQr'));
  if (!qr) {
    MToast.show('暂无助教信息');
    return;
  }
  // From here on each way out has to hide the overlay, or it would stay over the app; both the
  // normal path and the catch do so.
  Loading.show('loading...');
  try {
    const png = await Download.blob(qr);
    const saved = await Gallery.savePng(png, '助教小禾');
    Loading.hide();
    // When the gallery reports false the overlay just disappears, without a message; a failed
    // download ends the same way in the catch.
    if (saved) MToast.show('保存成功');
  } catch {
    Loading.hide();
  }
}

/** The assistant card: the WeChat QR code to save and the phone number to call. */
export function Ass({ info }: { info: JsonObject }) {
  // Without a usable address no image is rendered, though the save button stays and answers a tap
  // with a toast.
  const qr = mediaUrl(field(info, 'wechatQr'));
  const phone = text(field(info, 'phoneNum'));
  return (
    <div className={styles.card} data-testid="ass-card">
      <div className={styles.title}>有任何问题可联系你“Vantrel英语”专属助教</div>
      <div className={styles.hint}>保存二维码，微信扫一扫，添加助教好友。</div>
      <div className={styles.row}>
        <div className={styles.qrBox}>{qr && <img className={styles.qr} src={qr} alt="助教二维码" />}</div>
        <div className={styles.contacts}>
          <div className={styles.contact}>
            <img className={styles.contactImg} src="/assets/images/assImg.svg" alt="" />
            <div>
              <div className={styles.contactName}>助教小禾</div>
              <div className={styles.contactSub}>同步“Vantrel英语”助教</div>
            </div>
          </div>
          <button
            type="button"
            className={styles.contact}
            onClick={() => phone && void UrlLauncher.launch(`tel://${phone}`)}
            data-testid="ass-phone"
          >
            <img className={styles.contactImg} src="/assets/images/telImg.svg" alt="" />
            <div>
              <div className={styles.contactName}>联系电话</div>
              <div className={styles.phone}>{phone}</div>
            </div>
          </button>
        </div>
      </div>
      <Button
        action={() => void saveImg(info)}
        width={208}
        height={60}
        fontSize={32}
        bgColor="#FF7034"
        shadowColor="#ED510C"
        text="保存二维码"
        margin="calc(26 * var(--u)) 0 0"
      />
    </div>
  );
}
