/*
 * Shows the form for the personal data, or a success message once the data is applied; two flags
 * in the store decide whether the dialog is visible and which face it has. Each edit goes from a
 * field through the logic into the store's working copies and comes back as the field's value, so
 * the components keep no text of their own. Messages about refused values come from the logic's
 * own observable instead. Both faces are given the same logic object.
 */
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useAppSelector } from '../../store/hooks';
import { Button } from '../components/Button';
import { Dialog } from '../components/Dialog';
import { useObservable, useScreenLogic } from '../ScreenContextProvider';
import { DARK_BACKGROUND, WHITE } from '../theme';
import { useTexts } from '../useTexts';
import { PersonalDataDialogLogic, type Sex } from './personalDataDialogLogic';

/**
 * Set by whoever hosts the dialog; it changes only whether Cancel is drawn.
 */
export interface PersonalDataDialogProps {
  /** The result screen's form: no Cancel, the data must be given. */
  readonly mandatory: boolean;
}

/** The dialog for the personal data the calorie estimate needs, shown while the slice says so. */
export function PersonalDataDialog({ mandatory }: PersonalDataDialogProps) {
  const logic = useScreenLogic((context) => new PersonalDataDialogLogic(context));
  const open = useAppSelector((state) => state.infoReducer.isOpenInfoModal);
  // Chooses the face and also the dialog's spoken name, so the two change together.
  const edited = useAppSelector((state) => state.infoReducer.isEdited);
  const texts = useTexts();
  return (
    <Dialog
      visible={open}
      widthShare={0.9}
      testID="personal-data-dialog"
      name={texts.translate(edited ? 'Edit data success fully' : 'Edit your Information')}
      style={styles.panel}
    >
      {edited ? <SuccessFace logic={logic} /> : <FormFace logic={logic} mandatory={mandatory} />}
    </Dialog>
  );
}

/**
 * Replaces the form once isEdited is true. OK calls the same close as the form's Cancel, so this
 * face needs no state of its own.
 */
function SuccessFace({ logic }: { logic: PersonalDataDialogLogic }) {
  const { width } = useWindowDimensions();
  return (
    <>
      {/* Said as it replaces the form, whose APPLY had the focus. */}
      <TranslatedText role="alert" style={{ fontSize: width * 0.05, textAlign: 'center' }}>
        Edit data success fully
      </TranslatedText>
      <Button label="OK" testID="personal-data-ok" onPress={() => logic.close()} />
    </>
  );
}

/**
 * The form bound to the working copies. Edits are visible in the store at once, but they count as
 * the player's data only after APPLY, which the logic may refuse with one or more problems while
 * the form stays open.
 */
function FormFace({ logic, mandatory }: { logic: PersonalDataDialogLogic; mandatory: boolean }) {
  // Takes the whole slice because the form reads five of its fields, so it redraws on every change
  // there, each accepted keystroke included.
  const info = useAppSelector((state) => state.infoReducer);
  // Subscribed separately from the slice, as the messages live in the logic. The text of each
  // message serves as its React key below, so two equal messages must not be in the list together.
  const problems = useObservable(logic.problems);
  const { width } = useWindowDimensions();
  const texts = useTexts();
  // The same share of the width as the text inside the fields, so caption and value match in size:
  // 30 at a width of 750.
  const labelStyle = { fontSize: width * 0.04 };
  return (
    <>
      <TranslatedText role="heading" style={{ fontSize: width * 0.06, textAlign: 'center' }}>
        Edit your Information
      </TranslatedText>
      <TranslatedText style={{ fontSize: width * 0.035, textAlign: 'center' }}>
        for precise calories estimation
      </TranslatedText>

      <TranslatedText style={labelStyle}>Username</TranslatedText>
      <Field
        testID="personal-data-name"
        name={texts.translate('Username')}
        value={info.editingName}
        onChange={(text) => logic.editName(text)}
      />

      <TranslatedText style={labelStyle}>Gender</TranslatedText>
      <View style={styles.joined} role="radiogroup" aria-label={texts.translate('Gender')}>
        {(['MALE', 'FEMALE'] as const).map((sex: Sex, position) => (
          <Button
            key={sex}
            label={sex}
            testID={`personal-data-${sex.toLowerCase()}`}
            role="radio"
            selected={info.editingSex === sex}
            look={info.editingSex === sex ? 'filled' : 'outlined'}
            style={position === 0 ? styles.joinedLeft : styles.joinedRight}
            onPress={() => logic.editSex(sex)}
          />
        ))}
      </View>

      <TranslatedText style={labelStyle}>Age</TranslatedText>
      <Field
        testID="personal-data-age"
        name={texts.translate('Age')}
        numeric="number-pad"
        value={String(info.editingAge)}
        onChange={(text) => logic.editAge(text)}
      />
      <TranslatedText style={labelStyle}>Height (cm)</TranslatedText>
      <Field
        testID="personal-data-height"
        name={texts.translate('Height (cm)')}
        numeric="decimal-pad"
        value={String(info.editingHeight)}
        onChange={(text) => logic.editHeight(text)}
      />
      <TranslatedText style={labelStyle}>Weight (kg)</TranslatedText>
      <Field
        testID="personal-data-weight"
        name={texts.translate('Weight (kg)')}
        numeric="decimal-pad"
        value={String(info.editingWeight)}
        onChange={(text) => logic.editWeight(text)}
      />

      {problems.map((problem) => (
        <TranslatedText
          key={problem}
          testID="personal-data-problem"
          accessibilityRole="alert"
          style={{ fontSize: width * 0.035, color: PROBLEM }}
        >
          {problem}
        </TranslatedText>
      ))}

      <View style={styles.buttons}>
        {mandatory ? null : (
          <Button
            label="Cancel"
            look="outlined"
            testID="personal-data-cancel"
            style={styles.button}
            onPress={() => logic.close()}
          />
        )}
        <Button
          label="APPLY"
          testID="personal-data-apply"
          style={styles.button}
          onPress={() => logic.apply()}
        />
      </View>
    </>
  );
}

/**
 * What a field needs to show and change one working copy. It is the same for text and numbers,
 * because numbers are turned into strings by the form and parsed again by the logic.
 */
interface FieldProps {
  readonly testID: string;
  /** The caption above the field, which names it for a screen reader. */
  readonly name: string;
  /**
   * Comes from the store, not from the keyboard: after '07' is typed as the age, the stored 7 is
   * what returns here.
   */
  readonly value: string;
  /**
   * Receives the complete text of the field after a change, not just the typed character.
   */
  readonly onChange: (text: string) => void;
  /**
   * Selects the on-screen keyboard and nothing more. Letters can still arrive, for instance by
   * pasting, so the logic has to cope with text such as '12abc'. Left out, the field gets the
   * default keyboard.
   */
  readonly numeric?: 'number-pad' | 'decimal-pad';
}

/** A single-line field that always shows the stored value. */
function Field({ testID, name, value, onChange, numeric }: FieldProps) {
  // The font size follows the window width, which is why the input below switches off the system's
  // font scaling: otherwise the text would be enlarged a second time.
  const { width } = useWindowDimensions();
  return (
    <TextInput
      testID={testID}
      aria-label={name}
      value={value}
      onChangeText={onChange}
      keyboardType={numeric ?? 'default'}
      allowFontScaling={false}
      style={[styles.field, { fontSize: width * 0.04 }]}
    />
  );
}

/** A message about a value the dialog refused: light enough to read on the dark panel. */
const PROBLEM = '#ffb4a2';

/**
 * The two gender buttons lose the rounding on the corners where they meet, so they look like one
 * control split in two; the form gives the first the left shape and the other the right. The equal
 * flex values make paired buttons share their row evenly.
 */
const styles = StyleSheet.create({
  panel: { gap: 8 },
  field: {
    backgroundColor: WHITE,
    color: DARK_BACKGROUND,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  joined: { flexDirection: 'row' },
  joinedLeft: { flex: 1, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  joinedRight: { flex: 1, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1 },
});
