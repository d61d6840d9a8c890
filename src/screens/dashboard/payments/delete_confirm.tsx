// The question before a saved card or bank is deleted: "Delete" hands on the id it asked about,
// "Cancel" drops it; either closes the dialog.
import { ConfirmDialog } from '../../../widgets';

export interface DeleteConfirmProps {
  readonly thing: 'card' | 'bank';
  /** The id asked about; no dialog while none. */
  readonly asking: number | null;
  readonly onClose: () => void;
  readonly onDelete: (id: number) => void;
}

export function DeleteConfirm({ thing, asking, onClose, onDelete }: DeleteConfirmProps) {
  return (
    <ConfirmDialog
      visible={asking !== null}
      title={`Do you want to delete this ${thing}?`}
      message="Please note, you cannot undo this action."
      cancelLabel="Cancel"
      confirmLabel="Delete"
      onCancel={onClose}
      onConfirm={() => {
        onClose();
        if (asking !== null) onDelete(asking);
      }}
    />
  );
}
