import { useSession } from '@store/useSession';

import { AccountDialog } from './AccountDialog';

type LogoutModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
};

/**
 * Signs out of the app and ends its session on the service; the social
 * accounts stay signed in, and the stored e-mail stays so that a later Apple
 * sign-in, which brings none, still finds the account.
 */
export function LogoutModal({ visible, setVisible }: LogoutModalProps) {
  const session = useSession();
  const close = () => setVisible(false);
  const signOut = () => {
    close();
    void session.signOut();
  };

  return (
    <AccountDialog
      visible={visible}
      onClose={close}
      title="로그아웃"
      lines={['로그아웃 하시겠습니까?']}
      confirmLabel="로그아웃"
      onConfirm={signOut}
      testID="logout-dialog"
    />
  );
}
