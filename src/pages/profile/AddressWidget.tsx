/** Stands in for the address tab until the address book is in. */
import { tr } from "../../util/locale";
import styles from "./ProfileScreen.module.css";

export function AddressWidget() {
  return <p className={styles.centred}>{tr(["Coming soon", "Segera hadir"])}</p>;
}
