import { colorCode } from '@/domain/colors';

/** The ticked boxes of a grid of choices, as the prompt-code and toileting views draw them. */
export const checkBoxStyles = {
  cell: { width: '50%', paddingVertical: 8, paddingRight: 12 },
  box: {
    width: 28,
    height: 28,
    marginRight: 12,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: colorCode.darkBlue,
  },
  checked: { backgroundColor: colorCode.darkBlue },
  label: { flex: 1, fontSize: 18, color: colorCode.black },
  disabled: { color: colorCode.grey },
} as const;
