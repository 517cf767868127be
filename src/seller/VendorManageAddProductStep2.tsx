// Add-product wizard, step 2: the name and description of the new product.
import { advanceStep } from '@core/steps/stepsActions';
import { useAppDispatch, useAppSelector } from '@core/hooks';
import { t } from '@core/translator';
import { Field } from '@platform/form';
import { AddProductFormStep } from './AddProductFormStep';
import type { ScreenPropsOf } from '@navigation/screenNames';

/**
 * The description is wrapped in Field.optional and the name is not, so the step can be passed
 * without a description but not without a name.
 */
const FIELDS = { name: Field.text(), description: Field.optional(Field.text()) };

export function VendorManageAddProductStep2({
  componentId,
  stepsData,
  currentStep,
}: ScreenPropsOf<'VendorManageAddProductStep2'>) {
  const flowSteps = useAppSelector((state) => state.steps.flowSteps);
  const dispatch = useAppDispatch();
  return (
    <AddProductFormStep
      testID="add-product-step-2"
      currentStep={currentStep}
      fields={FIELDS}
      options={{
        name: { label: t('Name') },
        description: { label: t('Description'), multiline: true, height: 150 },
      }}
      btnText="Next"
      onValue={(value) => {
        // The earlier records are spread first, so what previous steps gathered is kept and the
        // two entries of this step win over older values of the same name. For example, {
        // category_ids: [7] } becomes { category_ids: [7], name, description }. The next step
        // receives the merged record as its own stepsData.
        void dispatch(
          advanceStep(
            componentId,
            currentStep,
            { stepsData: { ...stepsData, name: value.name, description: value.description } },
            flowSteps,
          ),
        );
      }}
    />
  );
}

export default VendorManageAddProductStep2;
