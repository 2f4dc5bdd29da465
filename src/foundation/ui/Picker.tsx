/*
 * Lets a user choose one entry through a button that opens a list, either in a modal or floating
 * over the page. The chosen value belongs to the caller: it comes in as a prop, sets the button
 * text and the marked rows, and a press hands the new value out without storing it. The one piece
 * of state is whether the list is open, and it drives both presentations. Both draw their rows
 * with the same function, so marking, roles and the order of callback and closing stay the same in
 * each.
 */
import { useId } from 'react';
import { Platform, ScrollView, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Icon } from '#/platform/icons';

import { fixedColors } from './fixedColors';
import { Modal } from './Modal';
import { Spacing } from './Spacing';
import { SSF, useUserTheme } from './theme';
import { space, radii } from './tokens';
import { Typography } from './Typography';
import { useToggle } from './useToggle';

/**
 * Values are compared with ===, so an object value counts as selected only when it is the same
 * object, not an equal copy. Values may repeat; the label is what the user reads.
 */
export interface PickerItem<V> {
  label: string;
  value: V;
}

/**
 * The caller must pass a new selectedValue after onValueChange, or the button keeps showing the
 * old choice.
 */
export interface PickerProps<V> {
  items: readonly PickerItem<V>[];
  selectedValue?: V;
  /**
   * The index is the position in items, which separates entries that share a value.
   */
  onValueChange?: (value: V, index: number) => void;
  /**
   * Also names the button and the list for assistive technology; the button text stands in when it
   * is left out.
   */
  title?: string;
  /**
   * Adds a star beside the title, so it shows nothing when there is no title.
   */
  required?: boolean;
  /** Button text while nothing is selected; "Select one" by default. */
  placeholder?: string;
  /** "modal" (a centred list) or "dropdown" (a floating list); anything else counts as "modal". */
  mode?: 'modal' | 'dropdown' | (string & {});
  /**
   * 'row' puts the title beside the button and lets both shrink; 'column' stacks them.
   */
  direction?: 'column' | 'row';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

const DEFAULT_PLACEHOLDER = 'Select one';

/**
 * The drop-down is positioned absolutely, so opening it does not push the content below it down.
 * The modal's list is capped at 420 points, beyond which its scroll view takes over.
 */
const sheet = SSF.create((p) => ({
  container: { alignItems: 'center' },
  row: { justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // Side by side, a long title or choice wraps within the row rather than pushing past its edge.
  shrinks: { flexShrink: 1 },
  anchor: {},
  button: {
    height: 48,
    backgroundColor: p.textFieldBg,
    borderRadius: radii.xs,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.m,
    paddingRight: space.xxs,
  },
  buttonText: { flexShrink: 1, marginRight: space.xxs },
  list: { maxHeight: 420 },
  option: { paddingVertical: space.m, paddingHorizontal: space.l, borderRadius: radii.xs },
  selected: { backgroundColor: p.primary3 },
  dropdown: {
    position: 'absolute',
    top: 30,
    width: 100,
    zIndex: 10,
    backgroundColor: p.foreground,
    borderRadius: radii.xs,
    shadowColor: fixedColors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  dropdownOption: { paddingVertical: space.s, paddingHorizontal: space.s },
}));

// The option list's roles. A browser gets its list-box pattern (a combobox controlling a list
// box of options, the chosen one selected); a phone's screen reader a menu of menu items.
const onWeb = () => Platform.OS === 'web';

/**
 * In a browser the id must be the one popupOf gives the button, since aria-controls finds the list
 * by it.
 */
function listRole(id: string, name: string): object {
  return onWeb() ? { role: 'listbox', nativeID: id, 'aria-label': name } : { accessibilityRole: 'menu', accessibilityLabel: name };
}

function optionRole(selected: boolean): object {
  return onWeb() ? { role: 'option', 'aria-selected': selected } : { accessibilityRole: 'menuitem', accessibilityState: { selected } };
}

/**
 * On a phone the empty object adds no props when spread onto the button.
 */
function popupOf(listId: string): object {
  return onWeb() ? { 'aria-controls': listId, 'aria-haspopup': 'listbox' } : {};
}

/** The button text: the selected option's label, else the placeholder. */
export function pickerButtonText<V>(items: readonly PickerItem<V>[], selectedValue: V | undefined, placeholder?: string): string {
  // The first match wins: with Banana and Also B both holding 'b', the text is Banana.
  const match = items.find((item) => item.value === selectedValue);
  // || rather than ?? makes an empty placeholder fall back to the default as well, so the button
  // is not left blank.
  return match ? match.label : placeholder || DEFAULT_PLACEHOLDER;
}

/** A button showing the selected option that opens the option list. It holds only whether the list is open. */
export function Picker<V>({
  items,
  selectedValue,
  onValueChange,
  title,
  required = false,
  placeholder,
  mode = 'modal',
  direction = 'column',
  style,
  textStyle,
  itemStyle,
  containerStyle,
}: PickerProps<V>) {
  const [styles, palette] = useUserTheme(sheet);
  const [open, toggleOpen, , close] = useToggle(false);
  const dropdown = mode === 'dropdown';
  const buttonText = pickerButtonText(items, selectedValue, placeholder);
  const listName = title ?? buttonText;
  // useId differs for each mounted picker, so several on one page do not point at each other's
  // lists.
  const listId = `picker-list-${useId()}`;

  // The caller hears of the choice before the list closes. Choosing the entry that is already
  // selected is reported like any other. Without a callback the press only closes the list.
  const choose = (value: V, index: number) => {
    onValueChange?.(value, index);
    close();
  };

  // Builds the rows for whichever list is in use; the two differ only in row padding and text
  // type. The map index serves as the test id, as part of the key and as the position handed to
  // choose.
  const options = (optionStyle: StyleProp<ViewStyle>, labelType: 'body1' | 'sub1') =>
    items.map((item, index) => {
      const isSelected = item.value === selectedValue;
      // The index in the key keeps it unique when labels repeat. In the style list later entries
      // win, so the caller's itemStyle can override the selected background.
      return (
        <TouchableOpacity
          key={`${index}:${item.label}`}
          testID={`picker-option-${index}`}
          {...optionRole(isSelected)}
          style={[optionStyle, isSelected && styles.selected, itemStyle]}
          onPress={() => choose(item.value, index)}
        >
          <Typography type={labelType} bold={isSelected}>
            {item.label}
          </Typography>
        </TouchableOpacity>
      );
    });

  // The drop-down exists only while it is open. In the other modes the modal stays mounted and is
  // shown through isVisible, which lets its showing event fire when that turns true. A backdrop
  // press closes it through the same close that choose uses.
  return (
    <View style={[styles.container, { flexDirection: direction }, direction === 'row' && styles.row, containerStyle]}>
      {title ? (
        <View style={[styles.titleRow, direction === 'row' && styles.shrinks]}>
          <Typography type="body2" color={palette.text}>
            {title}
          </Typography>
          {required ? (
            <Typography type="caption" color={palette.error5}>
              *
            </Typography>
          ) : null}
        </View>
      ) : null}
      {title && direction === 'column' ? <Spacing v={8} /> : null}
      {direction === 'row' ? <Spacing h={8} /> : null}
      <TouchableOpacity
        testID="picker-button"
        accessibilityRole="combobox"
        // Named by what it chooses; the selected option shows as its text.
        accessibilityLabel={listName}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        {...popupOf(listId)}
        style={[styles.button, direction === 'row' && styles.shrinks, style]}
        onPress={toggleOpen}
      >
        <Typography type="body1" center style={[styles.buttonText, textStyle]}>
          {buttonText}
        </Typography>
        <Icon set="material" name="arrow-drop-down" size={24} color={palette.textSecondary} />
      </TouchableOpacity>
      {dropdown && open ? (
        <View style={styles.dropdown} {...listRole(listId, listName)} testID="picker-dropdown">
          {options(styles.dropdownOption, 'sub1')}
        </View>
      ) : null}
      {dropdown ? null : (
        <Modal name="Picker" accessibilityLabel={listName} isVisible={open} hideModal={close}>
          <ScrollView style={styles.list}>
            <View {...listRole(listId, listName)}>{options(styles.option, 'body1')}</View>
          </ScrollView>
        </Modal>
      )}
    </View>
  );
}
