/*
 * Shows a small decision tree for a failed PC connection: question pages whose answers lead on,
 * and step pages that end a branch. SyncErrorLogic holds the current page as an observable, and
 * the PAGES table gives the content for it. A press goes to the logic as a control name, the page
 * changes, and the screen renders again as a question or a list of steps. The texts in the table
 * are translation keys, looked up when they are drawn.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { TextKey } from '../../i18n/english';
import { CustomText } from '../../i18n/CustomText';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons } from '../../img';
import { Button } from '../components/Button';
import { useObservable } from '../ScreenContextProvider';
import { DARK_BACKGROUND, PANEL } from '../theme';
import { useTexts } from '../useTexts';
import { SyncErrorLogic, type TroubleControl, type TroublePage } from './syncErrorLogic';

/**
 * A page that asks something. The field "question" also tells the two page kinds apart when
 * drawing, so StepsPage must not get a field of that name.
 */
interface QuestionPage {
  readonly picture: ImageSourcePropType;
  readonly question: TextKey;
  /**
   * Pairs of label and control. The control is what the logic receives on a press; it need not
   * equal the name of the page it leads to, as "noAntivirus" and "dontUseAntivirus" show.
   */
  readonly answers: readonly (readonly [TextKey, TroubleControl])[];
}

/**
 * A page at the end of a branch, with the chosen answer repeated as its heading.
 */
interface StepsPage {
  readonly heading: TextKey;
  /**
   * A tuple of exactly three, so a page with a step too few or too many does not compile.
   */
  readonly steps: readonly [TextKey, TextKey, TextKey];
  /**
   * Whether the advice to try another network follows the steps.
   */
  readonly stillFailing: boolean;
}

/**
 * The last two steps of each steps page. "as const" keeps it a tuple of two literal keys; as a
 * plain string array it could not be spread into the typed three steps.
 */
const CLOSE_AND_REOPEN = [
  'Close Tembora on a PC and a mobile phone',
  'Re-open Tembora and try again',
] as const;

/**
 * The Record type demands an entry for each TroublePage, so a new page in the logic does not
 * compile until its content is added here.
 */
const PAGES: Readonly<Record<TroublePage, QuestionPage | StepsPage>> = {
  isSameWifi: {
    picture: icons.computer,
    question: 'Did your computer and mobile were connected',
    answers: [
      ['Yes, they used the same WIFI', 'sameWifi'],
      ['No, they use different WIFI', 'differentWifi'],
    ],
  },
  isFireWall: {
    picture: icons.firewall,
    question: 'Do you use Anti-virus?',
    answers: [
      ['Yes, I use Anti-virus', 'useAntivirus'],
      ["No, I don't use Anti-virus", 'noAntivirus'],
    ],
  },
  differentWifi: {
    heading: 'No, they use different WIFI',
    steps: ['Change the WIFI of mobile and PC to the same', ...CLOSE_AND_REOPEN],
    stillFailing: false,
  },
  useAntivirus: {
    heading: 'Yes, I use Anti-virus',
    steps: ['Close an anti-virus firewall or add an exception for Tembora', ...CLOSE_AND_REOPEN],
    stillFailing: true,
  },
  dontUseAntivirus: {
    heading: "No, I don't use Anti-virus",
    steps: ['Restart your router', ...CLOSE_AND_REOPEN],
    stillFailing: true,
  },
};

/** The connection trouble screen: a question or two, then the steps that fit the answers. */
export function SyncErrorScreen() {
  // The logic needs nothing of the app's core and has no lifecycle: one per screen is enough.
  const [logic] = useState(() => new SyncErrorLogic());
  // Sizes are shares of the window width, read through the hook so that they follow a rotation or
  // resize.
  const { width } = useWindowDimensions();
  // Subscribes to the logic's page; without this a press would change the page but not the
  // picture.
  const page = useObservable(logic.page);
  const texts = useTexts();
  const content = PAGES[page];
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        {page !== 'isSameWifi' ? (
          <Pressable
            role="button"
            aria-label={texts.translate('Back')}
            testID="sync-error-back"
            onPress={() => logic.press('back')}
            style={styles.back}
          >
            <CustomText style={{ fontSize: width * 0.08 }}>{'<'}</CustomText>
          </Pressable>
        ) : null}
      </View>
      <TranslatedText
        testID="sync-error-heading"
        style={{ fontSize: width * 0.05, textAlign: 'center' }}
      >
        Fail to connect to PC
      </TranslatedText>
      {'question' in content ? (
        <Question page={content} onAnswer={(control) => logic.press(control)} />
      ) : (
        <Steps page={content} />
      )}
    </ScrollView>
  );
}

/**
 * Draws one question and hands the chosen control up through onAnswer, without knowing the logic.
 * The control serves as the React key and as part of the test ID, so it must be unique among a
 * page's answers.
 */
function Question({
  page,
  onAnswer,
}: {
  page: QuestionPage;
  onAnswer: (control: TroubleControl) => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.section}>
      <Image
        source={page.picture}
        resizeMode="contain"
        style={{ width: width * 0.4, height: width * 0.4, alignSelf: 'center' }}
      />
      <TranslatedText style={{ fontSize: width * 0.042, textAlign: 'center', marginVertical: 16 }}>
        {page.question}
      </TranslatedText>
      {page.answers.map(([label, control]) => (
        <Button
          key={control}
          label={label}
          labelSize={0.04}
          testID={`sync-error-${control}`}
          style={styles.answer}
          onPress={() => onAnswer(control)}
        />
      ))}
    </View>
  );
}

/**
 * Draws the numbered steps. Each step's key is its text, so a page must not list the same step
 * twice. Numbers come from the index plus one: the first step, at index 0, shows "1.".
 */
function Steps({ page }: { page: StepsPage }) {
  const { width } = useWindowDimensions();
  // On a window 400 points wide this is 16. The number and its step share it so that their lines
  // match.
  const fontSize = width * 0.04;
  return (
    <View style={styles.section}>
      <TranslatedText style={{ fontSize: width * 0.048, textAlign: 'center', marginBottom: 16 }}>
        {page.heading}
      </TranslatedText>
      <View style={styles.box}>
        <TranslatedText style={{ fontSize, marginBottom: 8 }}>
          Do the following steps
        </TranslatedText>
        {page.steps.map((step, index) => (
          <View key={step} style={styles.step}>
            <CustomText style={{ fontSize, marginRight: 8 }}>{`${index + 1}.`}</CustomText>
            <TranslatedText style={{ fontSize, flex: 1 }}>{step}</TranslatedText>
          </View>
        ))}
      </View>
      {page.stillFailing ? (
        <TranslatedText style={{ fontSize, marginTop: 16 }}>
          If it still doesn't work
        </TranslatedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK_BACKGROUND },
  content: { paddingHorizontal: 20, paddingTop: 48, paddingBottom: 32 },
  top: { minHeight: 40, alignItems: 'flex-start' },
  // A 44-point target around the small "<", which keeps its place at the left.
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginVertical: -2 },
  section: { marginTop: 24 },
  answer: { marginTop: 12 },
  box: { backgroundColor: PANEL, borderRadius: 12, padding: 16 },
  step: { flexDirection: 'row', marginTop: 6 },
});
