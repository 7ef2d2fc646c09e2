import React, { useEffect, useRef } from 'react';
import { Dimensions, Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { saveDefaultCurrency } from '../store/actions';
import { installPhraseTables } from '../i18n';
import { PHRASE_TABLES } from '../i18n/phrases';
import { Icon } from '../components/Icon';
import { PageSwiper } from '../components/PageSwiper';
import { IntroImages } from '../../screens/app_images/intro';
import { INTRO_SLIDES, type IntroSlide } from './introSlides';
import type { ScreenProps } from '../navigation/routes';
import { readStored, writeStored } from '../storage';
import { useAppDispatch } from '../store/hooks';

export type IntroScreenProps = Partial<ScreenProps<'IntroScreen'>>;

/** The options the intro's route is registered with. */
export const introScreenOptions = {
  headerShown: false,
  gestureEnabled: false,
  animation: 'slide_from_right',
} as const;

/** First show: remember it and set the default currency; a later show goes straight to the app. */
export function runIntroFirstShow(
  dispatch: (action: { type: string }) => unknown,
  navigation?: { navigate(name: string, params?: object): void },
): void {
  if (readStored('showIntroPage') === undefined) {
    writeStored('showIntroPage', '0');
    // The currency step picks the stored language's phrase table: the tables come with this screen.
    installPhraseTables(PHRASE_TABLES);
    dispatch(saveDefaultCurrency());
  } else {
    navigation?.navigate('App');
  }
}

function Slide({ slide, index }: { slide: IntroSlide; index: number }) {
  const { width, height } = Dimensions.get('window');
  return (
    <View testID={`intro-slide-${index}`} style={{ width, flex: 1 }}>
      <Image
        source={{ uri: IntroImages.introBackground }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width }]}
      />
      <View style={styles.slideBody}>
        <Image
          source={{ uri: slide.picture }}
          resizeMode="contain"
          style={{ marginTop: 30, width: width * 0.62, height: height / 2 }}
        />
        <Icon name={slide.icon} size={height * 0.07} color={AppTheme.primary} />
        <Text
          style={[styles.title, { fontSize: AppTheme.largeSize + width * 0.02, color: AppTheme.textColor }]}
        >
          {slide.title}
        </Text>
        <Text
          style={[
            styles.description,
            { fontSize: AppTheme.mediumSize + width * 0.001, color: AppTheme.textColor },
          ]}
        >
          {slide.description}
        </Text>
      </View>
    </View>
  );
}

/** The first-run intro: five slides in the paging swiper. */
export function IntroScreen({ navigation }: IntroScreenProps) {
  const dispatch = useAppDispatch();
  // once per mount: the screen is shown once, with what it was first given
  const first = useRef({ dispatch, navigation });
  useEffect(() => {
    runIntroFirstShow(first.current.dispatch, first.current.navigation);
  }, []);
  return (
    <View testID="IntroScreen" style={[styles.screen, { backgroundColor: AppTheme.backgroundColor }]}>
      <StatusBar hidden backgroundColor={AppTheme.backgroundColor} barStyle="light-content" />
      <PageSwiper type="intro" navigation={navigation} testID="intro-swiper">
        {INTRO_SLIDES.map((s, i) => (
          <Slide key={s.title} slide={s} index={i} />
        ))}
      </PageSwiper>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  slideBody: { flex: 1, alignItems: 'center' },
  title: { fontWeight: 'bold', fontFamily: 'Avenir', marginTop: 6 },
  description: { fontFamily: 'Avenir', textAlign: 'center', margin: 10 },
});
