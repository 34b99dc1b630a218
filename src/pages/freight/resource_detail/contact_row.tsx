// The source's contact, with a button that dials the contact's phone.
import { memo } from "react";

/**
 * Created once at module level, so each render hands React the same element and the icon is not
 * compared again.
 */
const phoneIcon = (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
    <circle cx="12" cy="12" r="12" fill="currentColor" />
    <path
      transform="translate(5 5) scale(0.58)"
      fill="#fff"
      d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
    />
  </svg>
);

/**
 * memo skips the redraw while name, phone and onDial stay the same, so onDial must keep its
 * identity between the page's renders; the page ensures that with useHandler. The button is drawn
 * for an empty phone too: it is the page's handler that ignores such a tap.
 */
export const ContactRow = memo(function ContactRow(props: {
  name: string;
  phone: string;
  onDial: () => void;
}) {
  return (
    <div className="detail-contact">
      <span>{props.name}</span>
      <span className="detail-contact-phone">{props.phone}</span>
      <button type="button" aria-label="拨打电话" className="detail-phone" onClick={props.onDial}>
        {phoneIcon}
      </button>
    </div>
  );
});

/** A grey band that names the section under it. */
export function HeaderTitle({ title }: { title: string }) {
  return <div className="detail-band">{title}</div>;
}
