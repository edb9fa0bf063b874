import { useEffect, useRef, useState } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomStyledRichText } from '#/core/common/widgets/custom_styled_rich_text';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { ResponsiveBuilder, useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { usePageScope } from '#/core/routes/page_scope';
import { TextController } from '#/core/utils/text_controller';
import { DeviceScreenType } from '#/core/utils/sizing_information';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { tipAmountOf, tipPresetLabel, tipPresets } from './add_tip_amount';
import { PostTripFrame } from './post_trip_frame';
import styles from './add_tip_screen.module.css';

const selectCurrencySymbol = (config: AppConfigProvider) => config.currencySymbol;

/** A tip for the driver of the ride held: typed or picked from the presets, then the receipt, sent or skipped. */
export function AddTipScreen() {
  useLocalization();
  const { homeProvider, appConfigProvider } = useStateHolders();
  const currencySymbol = useSelect(appConfigProvider, selectCurrencySymbol, shallowEqual);
  const { isLarge } = useSizingInformation();
  // The field's text lives as long as the screen, so it is still there on coming back from the receipt.
  const [amountController] = useState(() => new TextController());
  const [isSending, setIsSending] = useState(false);
  // Set at once, where the state only shows at the next render: a second tap in between sends nothing.
  const sending = useRef(false);
  const mounted = useRef(true);
  // Whether the rider still sees this screen: Skip may have opened the receipt while the tip was on its way.
  const { isTop } = usePageScope();
  const shown = useRef(isTop);

  useEffect(() => {
    shown.current = isTop;
  }, [isTop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pay = async (): Promise<void> => {
    const amount = tipAmountOf(amountController.text);
    if (amount === null || sending.current) return;
    sending.current = true;
    setIsSending(true);
    try {
      // A failed tip is not the rider's business here: the receipt opens all the same.
      await homeProvider.addTip(amount);
    } finally {
      sending.current = false;
    }
    if (!mounted.current) return;
    setIsSending(false);
    // One receipt, not a second one on top of the receipt Skip already opened.
    if (shown.current) void goRoutePage.push('RideCompletedScreen');
  };

  return (
    <PostTripFrame
      screen="AddTipScreen"
      appBar={<BackAppBar title={AppString.addTipForDriver} />}
      bodyClassName={styles.body}
      footerClassName={styles.footer}
      footer={
        <>
          <div className={styles.action}>
            <CustomButton
              text={isSending ? 'Sending...' : AppString.pay}
              onTap={
                isSending
                  ? null
                  : () => {
                      void pay();
                    }
              }
            />
          </div>
          <div className={styles.action}>
            <CustomButton
              text={AppString.skip}
              backgroundColor="#131E2B"
              textColor="#FFFFFF"
              onTap={() => {
                void goRoutePage.push('RideCompletedScreen');
              }}
            />
          </div>
        </>
      }
    >
      <section className={styles.card}>
        <span className={styles.avatar} data-testid="tip-driver-placeholder">
          <PersonPlaceholder size={44} />
        </span>
        <CustomStyledRichText text={AppString.wow5Stars} highlightedWords={['Stars!']} isTablet={isLarge} textAlign="center" highlightColor="#F48018" />
        <p className={`text-bodyLarge ${styles.question}`}>{AppString.wouldYouLikeToAddATipToMakeYourDriverDat}</p>
        <CustomTextFormField
          controller={amountController}
          hintText={AppString.enterAmount}
          keyboardType="decimal"
          maxLines={1}
          textAlign="center"
          // The field's own fill is the card's: the screen's colour and a rim set it apart.
          fillColor="#1A2635"
          enabledBorder={{ color: '#626262', width: 1 }}
        />
        <ResponsiveBuilder
          builder={(sizing) => {
            const large = sizing.deviceScreenType === DeviceScreenType.tablet || sizing.deviceScreenType === DeviceScreenType.desktop;
            return (
              <div className={styles.presets} style={{ gridTemplateColumns: `repeat(${large ? 7 : 3}, minmax(0, 1fr))` }} data-testid="tip-presets">
                {tipPresets.map((preset) => (
                  <button
                    key={preset}
                    type="button"
                    className={styles.preset}
                    onClick={() => {
                      amountController.text = String(preset);
                    }}
                  >
                    {tipPresetLabel(currencySymbol, preset)}
                  </button>
                ))}
              </div>
            );
          }}
        />
      </section>
      <p className={`text-bodyMedium ${styles.note}`}>{AppString.tipWillChargedFromYourRazorPay100OfTheTipGoesToDrivers}</p>
    </PostTripFrame>
  );
}
