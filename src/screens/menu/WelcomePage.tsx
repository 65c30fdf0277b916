/*
 * Draws one welcome page from its entry in `WELCOME_PAGES`: picture, texts, a row of arrows and
 * dots, and the start button where the entry asks for it. The component keeps no page number of
 * its own. An arrow or the button hands its target to `onGo`, and another page appears only when
 * the parent passes a new `page`.
 */
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { icons, welcomeImages } from '../../img';
import { Button } from '../components/Button';
import { pageSpoken } from '../spokenTexts';
import { ACCENT, GREY } from '../theme';
import { useTexts } from '../useTexts';
import {
  WELCOME_PAGE_NUMBERS,
  WELCOME_PAGES,
  type WelcomePageNumber,
  type WelcomeTarget,
} from './welcomePages';

export interface WelcomePageProps {
  readonly page: WelcomePageNumber;
  /**
   * Gets 1 to 3 from an arrow and 0 from the start button, which ends the welcome.
   */
  readonly onGo: (next: WelcomeTarget) => void;
}

/** One of the three pages shown on the first visit to the menu. */
export function WelcomePage({ page, onGo }: WelcomePageProps) {
  const { width } = useWindowDimensions();
  const texts = useTexts();
  // The record is keyed 1 to 3 but `welcomeImages` counts from 0, hence `page - 1` below: page 3
  // takes element 2.
  const facts = WELCOME_PAGES[page];
  // The height is scaled from the pixel size: in a window 400 wide the picture is 280 wide, and
  // page 1 makes it 280 * 898 / 967, about 260 high.
  const pictureWidth = width * 0.7;
  // Also the size of the empty view drawn where an arrow is absent. Without that view
  // `space-between` would push the dots to one side on pages 1 and 3.
  const arrow = { width: width * 0.1, height: width * 0.1 };
  return (
    // A long Thai text on a small phone scrolls instead of pushing the arrows off the screen.
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.page}
      testID={`welcome-page-${page}`}
    >
      {/* The title and the text below say what the picture shows. */}
      <Image
        testID="welcome-picture"
        source={welcomeImages[page - 1]}
        style={{
          width: pictureWidth,
          height: (pictureWidth * facts.pictureHeight) / facts.pictureWidth,
        }}
      />
      <TranslatedText role="heading" style={{ ...styles.title, fontSize: width * 0.05 }}>
        {facts.title}
      </TranslatedText>
      <TranslatedText testID="welcome-body" style={{ ...styles.body, fontSize: width * 0.04 }}>
        {facts.body}
      </TranslatedText>
      <View style={styles.row}>
        {facts.back === undefined ? (
          <View style={arrow} />
        ) : (
          <ArrowButton
            target={facts.back}
            icon={icons.arrowBack}
            size={arrow}
            onGo={onGo}
            testID="welcome-back"
            name={texts.translate('Previous page')}
          />
        )}
        <View
          style={styles.dots}
          role="img"
          aria-label={pageSpoken(texts, page, WELCOME_PAGE_NUMBERS.length)}
        >
          {WELCOME_PAGE_NUMBERS.map((n) => (
            <View
              key={n}
              testID={`welcome-dot-${n}`}
              style={[styles.dot, { backgroundColor: n === page ? ACCENT : GREY }]}
            />
          ))}
        </View>
        {facts.next === undefined ? (
          <View style={arrow} />
        ) : (
          <ArrowButton
            target={facts.next}
            icon={icons.arrowNext}
            size={arrow}
            onGo={onGo}
            testID="welcome-next"
            name={texts.translate('Next page')}
          />
        )}
      </View>
      {facts.startsMenu ? (
        <Button
          label="Start Now"
          testID="welcome-start"
          style={{ width: pictureWidth }}
          onPress={() => onGo(0)}
        />
      ) : null}
    </ScrollView>
  );
}

interface ArrowButtonProps {
  /**
   * Narrower than what `onGo` accepts: an arrow cannot lead to 0.
   */
  readonly target: WelcomePageNumber;
  readonly icon: (typeof icons)['arrowBack'];
  readonly size: { readonly width: number; readonly height: number };
  readonly onGo: (next: WelcomeTarget) => void;
  readonly testID: string;
  /**
   * Must arrive translated; the arrow is a bare picture, so this is what a screen reader
   * announces.
   */
  readonly name: string;
}

function ArrowButton({ target, icon, size, onGo, testID, name }: ArrowButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={name}
      testID={testID}
      onPress={() => onGo(target)}
      // A 44-point target around the smaller arrow, in the arrow's own place.
      style={styles.arrow}
    >
      <Image source={icon} style={size} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * `flexGrow` lets a short page fill the height and sit centred while a long one still scrolls. The
 * arrow's margin of -6 takes its padding back out of the layout: an arrow 32 wide is pressable
 * over 44 but occupies 32.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 16,
  },
  arrow: { padding: 6, margin: -6 },
  title: { fontWeight: 'bold', color: ACCENT, textAlign: 'center' },
  body: { fontWeight: 'bold', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '70%',
  },
  dots: { flexDirection: 'row', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
