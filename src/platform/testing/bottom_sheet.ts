// The sheet library's own mock, marked a module (it names a default export), whose modal reports
// itself open once presented, as the library's does when the sheet has slid in.
interface MockModal {
  readonly props: { readonly onChange?: (index: number) => void };
  present(data?: unknown): void;
}

const mock = jest.requireActual<{ BottomSheetModal: new (...args: never[]) => MockModal }>(
  '@gorhom/bottom-sheet/mock',
);

class BottomSheetModal extends mock.BottomSheetModal {
  override present(data?: unknown): void {
    super.present(data);
    this.props.onChange?.(0);
  }
}

module.exports = { __esModule: true, ...mock, BottomSheetModal };
