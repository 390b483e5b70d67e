import { useMemo, useRef } from 'react';
import { useInitialFocus } from '../base/focus';
import { SaveButton, SheetHeader } from '../base/adaptive';
import { useValue } from '../base/use_value';
import { EditNameModel, NAME_MAX_LENGTH, type EditedName, type StoredNameSource } from './edit_name_model';

/** The sheet in which the user gives the app a first and last name of their own. */
export function EditNameBottomSheet({
  stored,
  onSaved,
}: {
  stored: StoredNameSource;
  onSaved: (name: EditedName) => void;
}) {
  const model = useMemo(() => new EditNameModel(stored), [stored]);
  const firstName = useValue(model.firstName$);
  const lastName = useValue(model.lastName$);
  const error = useValue(model.error$);
  const firstField = useRef<HTMLInputElement>(null);
  useInitialFocus(firstField);
  const save = () => {
    const result = model.save();
    if (result) onSaved(result);
  };
  return (
    <div className="cv-edit-name">
      <SheetHeader title="Edit Name" />
      <label className="cv-edit-name-label" htmlFor="cv-first-name">
        First Name
      </label>
      <input
        id="cv-first-name"
        ref={firstField}
        className="cv-edit-name-field"
        placeholder="First Name"
        autoCapitalize="sentences"
        maxLength={NAME_MAX_LENGTH}
        value={firstName}
        onChange={(event) => model.setFirstName(event.target.value)}
      />
      <label className="cv-edit-name-label" htmlFor="cv-last-name">
        Last Name
      </label>
      <input
        id="cv-last-name"
        className="cv-edit-name-field"
        placeholder="Last Name"
        autoCapitalize="sentences"
        maxLength={NAME_MAX_LENGTH}
        value={lastName}
        onChange={(event) => model.setLastName(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && save()}
      />
      {error !== null && (
        <p className="cv-edit-name-error" role="alert">
          {error}
        </p>
      )}
      <SaveButton text="Save" topSpacing={error === null ? 40 : 20} onPressed={save} />
    </div>
  );
}
