/*
 * Lets the user name the picked point, choose its type and save it, as a new place or as a change
 * to a saved one. The address, suggested name, tiles and chosen tile live in the shared holder,
 * and taps on tiles go back to it, so the panel keeps only whether a save is running. The chosen
 * tile and that flag together give the button's look, which decides its text, its colours and
 * whether it takes a tap. A finished save either leaves the page or reports the failure and frees
 * the button again.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { AppColors } from '#/core/theme/app_colors';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { canSave, saveButtonLook, saveEditor, suggestedNameText } from '#/feature/favourite/presentation/view/favorite_place_editor';
import { CommonLocationSelectButton } from './common_location_select_button';
import styles from './add_to_favorite_widget.module.css';

/** Fixed English, as the other saved-place failures are. */
export const saveFailedText = 'Failed to save location';

/**
 * Picks only what the panel draws, so other changes in the holder need not render it again. The
 * name field is left out because it works through its own controller.
 */
function selectPanel(places: FavoriteProvider) {
  return { address: places.address, suggestedName: places.suggestedName, placeTypes: places.placeTypes, selectedTypeIndex: places.selectedTypeIndex };
}

/** The editor's bottom panel: the picked point's name and address, the name field, the type tiles and the save button. */
export function AddToFavoriteWidget({ isEdit }: { isEdit: boolean }) {
  const { favoriteProvider: places } = useStateHolders();
  const panel = useSelect(places, selectPanel, shallowEqual);
  const [saving, setSaving] = useState(false);
  // A ref and not state: save() reads it after its await and needs the value of that moment, not
  // the one from the render it started in.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every mount, since React's strict mode runs effects, cleans them up and runs
    // them again in development. With the initial value alone the ref would then stay false and
    // each save would end without closing the page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async (): Promise<void> => {
    // Asks the holder for the index instead of the rendered selection, so the check uses the tile
    // chosen now. With -1 the look is 'outlined' and nothing is sent; with 0 and no save running
    // it is 'filled' and the save goes on.
    if (!canSave(places.selectedTypeIndex, saving)) return;
    setSaving(true);
    const saved = await saveEditor(isEdit, places);
    // If the user left during the save, the pop below would close whichever page is on top by
    // then, so the result is dropped.
    if (!shown.current) return;
    // Also needed after a failure, so that the button takes taps again for another try.
    setSaving(false);
    // A save has reloaded the list already.
    if (saved) goRoutePage.pop();
    else CommonSnackBar.failSnackBar(null, saveFailedText);
  };

  // One value drives the whole button: 'saving' shows "..." and 'outlined' keeps the label, but
  // both pass a null onTap, so only 'filled' can start a save.
  const look = saveButtonLook(panel.selectedTypeIndex, saving);
  return (
    <section className={styles.panel} aria-label={AppString.addToFavorites} data-testid="add-to-favorite">
      <h2 className={styles.title}>{AppString.addToFavorites}</h2>
      <p className={styles.suggested} data-testid="favorite-suggested-name">
        {suggestedNameText(panel.suggestedName)}
      </p>
      <p className={styles.address} data-testid="favorite-address">
        {panel.address}
      </p>
      <div className={styles.field}>
        <CustomTextFormField controller={places.nameController} hintText={AppString.favoriteName} textInputAction="done" />
      </div>
      <h3 className={styles.typesTitle}>{AppString.saveLocationAs}</h3>
      <div className={styles.tiles} role="group" aria-label={AppString.saveLocationAs}>
        {panel.placeTypes.map((tile, index) => (
          <CommonLocationSelectButton
            key={tile.icon}
            icon={tile.icon}
            title={tile.title}
            selected={index === panel.selectedTypeIndex}
            onTap={() => {
              // The tile's position in placeTypes is its identity in the holder, where -1 stands
              // for no choice.
              places.selectedLocation(index);
            }}
          />
        ))}
      </div>
      <div className={styles.save} data-look={look}>
        <CustomButton
          text={look === 'saving' ? '...' : AppString.addToFavorites}
          variant={look === 'filled' ? 'filled' : 'outlined'}
          backgroundColor={look === 'filled' ? AppColors.white : null}
          textColor={look === 'filled' ? AppColors.darkText : AppColors.white}
          borderSide={{ color: AppColors.white, width: 1 }}
          onTap={
            look === 'filled'
              ? () => {
                  void save();
                }
              : null
          }
        />
      </div>
    </section>
  );
}
