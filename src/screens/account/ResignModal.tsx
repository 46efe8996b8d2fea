import { AccountDialog } from './AccountDialog';

type ResignModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The caller closes the account once this is set. */
  setConfirmed: (confirmed: boolean) => void;
};

/** Asks once more before the account is closed; the closing itself is the caller's. */
export function ResignModal({ visible, setVisible, setConfirmed }: ResignModalProps) {
  const close = () => setVisible(false);
  const confirm = () => {
    setConfirmed(true);
    close();
  };

  return (
    <AccountDialog
      visible={visible}
      onClose={close}
      title="회원탈퇴"
      lines={['정말로 탈퇴하시겠습니까?', '탈퇴 시, 회원님의 모든 게시글과 활동내역이 삭제되며 삭제된 정보는 복구할 수 없습니다.']}
      confirmLabel="탈퇴"
      onConfirm={confirm}
      testID="resign-dialog"
    />
  );
}
