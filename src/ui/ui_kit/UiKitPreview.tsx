/*
 * Lays out samples of the kit's views on one scrolling page, with a row of buttons that each open
 * a dialog or a progress run. What such a run resolves to is written into one shared piece of
 * state and shown at the top, so a dialog's result can be read without a debugger. The samples use
 * the app's own palette and text styles directly, while the text field decorations get a theme
 * built on the spot.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AlertDialogType, AppDialog } from './AppDialog';
import { AppCard } from './AppCard';
import { AppIcon } from './AppIcon';
import { AppIconButton } from './AppIconButton';
import { AppText } from './AppText';
import { AppTextField } from './AppTextField';
import { appTextTheme, recolor } from './appTextTheme';
import { appColors } from './appColors';
import { buildAppTheme } from './appTheme';
import { BackAppBar } from './BackAppBar';
import { ColoredGap } from './ColoredGap';
import { ConfirmActionDialog } from './ConfirmActionDialog';
import { appInputDecoration } from './decorations';
import { DelayedCloseButton } from './DelayedCloseButton';
import { GradientBackground } from './GradientBackground';
import { LoadingDots } from './LoadingDots';
import { PrimaryButton } from './PrimaryButton';
import { runWithProgressDialog } from './runWithProgressDialog';
import { ButtonType, ScaleTapButton } from './ScaleTapButton';
import { showAppDialog, showConnectionErrorDialog } from './showAppDialog';
import { SmallLoader } from './SmallLoader';
import { TypingIndicator } from './TypingIndicator';

/**
 * Each entry must name a method of the text theme that works without arguments, because the page
 * calls it by name and prints the name in its own style. The const assertion keeps the literal
 * names; with plain strings the lookup would not type-check. The names also serve as React keys,
 * so they must stay unique.
 */
const STYLE_NAMES = [
  'headline40',
  'headline32',
  'headline24',
  'title18',
  'label16',
  'label14',
  'caption12',
  'body16',
  'body14',
  'label14Relaxed',
] as const;

/** A development page that shows the kit's views and opens its dialogs; not part of the route table. */
export function UiKitPreview() {
  // Holds only the latest outcome: when two runs overlap, the one that settles last is the one
  // shown.
  const [answer, setAnswer] = useState('none yet');
  // Built again on each render, which is harmless because every call gives an equal theme. It goes
  // only to the input decorations; views such as ScaleTapButton get their theme from useAppTheme,
  // not from this object.
  const theme = buildAppTheme();
  // Makes a button that starts the run on tap and waits for it before touching the state, so the
  // old answer stays visible while a dialog is open. With the label "confirm" and a run resolving
  // to true, the page shows "Answer: confirm: true"; a run resolving to nothing shows "undefined"
  // after its label. If the run rejects, the answer keeps its earlier text. The label is also part
  // of the test ID, so two buttons should not share one.
  const open = (label: string, run: () => Promise<unknown>) => (
    <PrimaryButton
      testID={`preview.open.${label}`}
      onTap={async () => setAnswer(`${label}: ${String(await run())}`)}
      height={40}
      style={{ marginBottom: 8 }}
    >
      <AppText style={appTextTheme.title16()}>{label}</AppText>
    </PrimaryButton>
  );
  // Later siblings are painted over earlier ones, so the order matters: the gradient comes first
  // to lie behind the content, and the absolutely placed close button comes last to stay above the
  // scroll view. Tapping that button calls the back move of the nearest navigation provider; with
  // no provider above the page, the default moves do nothing.
  return (
    <View style={{ flex: 1, backgroundColor: appColors.background }} testID="preview.page">
      <GradientBackground />
      <BackAppBar
        title={<AppText style={[appTextTheme.title18(), { textAlign: 'center' }]}>UI kit</AppText>}
        trailing={<AppIconButton icon={<AppIcon name="menu" />} onTap={() => undefined} />}
      />
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <AppText testID="preview.answer" style={recolor(appTextTheme.label14(), appColors.brand)}>
          {`Answer: ${answer}`}
        </AppText>
        <View style={{ height: 12 }} />
        {open('confirm', () =>
          showAppDialog(<ConfirmActionDialog message="Do you want to delete this chat?" />),
        )}
        {open('connection', () => showConnectionErrorDialog())}
        {open('update', () =>
          showAppDialog(
            <AppDialog
              title="Update required"
              message="To continue using the service, please, update the application"
              type={AlertDialogType.normal}
              actions={[{ label: 'UPDATE', onPressed: () => undefined }]}
            />,
            false,
          ),
        )}
        {open('three', () =>
          showAppDialog(
            <AppDialog
              title="Three actions"
              message="The last one is disabled."
              actions={[
                { label: 'One', onPressed: () => undefined },
                { label: 'Two', onPressed: () => undefined },
                { label: 'Off', onPressed: () => undefined, enabled: false },
              ]}
            />,
          ),
        )}
        {open('progress', () =>
          runWithProgressDialog(() => new Promise((resolve) => setTimeout(() => resolve('done'), 1500)), {
            text: 'Deleting chats',
          }),
        )}
        <ColoredGap.Horizontal />
        <View style={{ height: 12 }} />
        <PrimaryButton testID="preview.primary" onTap={() => undefined}>
          <AppText style={appTextTheme.title16()}>Primary button</AppText>
        </PrimaryButton>
        <View style={{ height: 12 }} />
        <ScaleTapButton type={ButtonType.contextButton} onTap={() => undefined} testID="preview.card">
          <AppCard bordered style={{ padding: 16 }}>
            <AppText style={appTextTheme.label16()}>A bordered card in a context button</AppText>
            <AppText style={appTextTheme.body14()}>Press and hold to see the tint.</AppText>
          </AppCard>
        </ScaleTapButton>
        <View style={{ height: 12 }} />
        <View style={{ flexDirection: 'row', alignItems: 'center', height: 60 }}>
          <SmallLoader />
          <View style={{ width: 16 }} />
          <View style={{ backgroundColor: appColors.white, padding: 6, borderRadius: 6 }}>
            <LoadingDots />
          </View>
          <View style={{ width: 16 }} />
          <TypingIndicator height={40} />
        </View>
        <View style={{ height: 12 }} />
        <AppTextField decoration={appInputDecoration(theme, 'Chat name')} />
        <View style={{ height: 12 }} />
        <AppTextField
          decoration={appInputDecoration(theme, 'Chat name', { showLengthError: true })}
          value="ab"
        />
        <View style={{ height: 12 }} />
        {STYLE_NAMES.map((name) => (
          <AppText key={name} style={appTextTheme[name]()}>
            {name}
          </AppText>
        ))}
        <View style={{ height: 40 }} />
      </ScrollView>
      <DelayedCloseButton delay={300} top={120} />
    </View>
  );
}
